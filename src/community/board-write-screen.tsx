import { useRef, useState } from 'react';
import { Text } from 'react-native';
import type { ScrollView } from 'react-native';

import { BOARD_HOME_QUERY } from '@/community/board-queries';
import { createdPostId, postSubmission, writableCategories } from '@/community/board-rules';
import type { PostDraft } from '@/community/board-rules';
import { reloadAfterWrite, writeFailureMessage } from '@/community/write-reload';
import { mutate } from '@/core/gateway';
import { useResource } from '@/core/use-resource';
import { ask, notify } from '@/platform/dialog';
import { useRouter } from '@/platform/navigation';
import { useAnnouncement } from '@/ui/action-answer';
import { Action, Choices, Field, Page, Status } from '@/ui/controls';
import { useStyles } from '@/ui/styles';

export const POST_FAILED = '등록에 실패했습니다.';

const EMPTY: PostDraft = { title: '', nickname: '', content: '', password: '', category: '' };

/** "/board-write": a new anonymous post, sent once after the reader confirms it. */
export function BoardWriteScreen() {
  const styles = useStyles();
  const router = useRouter();
  const [draft, setDraft] = useState<PostDraft>(EMPTY);
  const [submitting, setSubmitting] = useState(false);
  const [formError, setFormError] = useState('');
  // Set from the first press until the write has settled, so neither a second press nor a
  // second dialog can send the post again.
  const running = useRef(false);

  const board = useResource(BOARD_HOME_QUERY);
  const categories = writableCategories(board.data?.categories);
  const selected = draft.category || categories[0] || '';
  // The indicator stands right above "등록"; a screen reader is told as well.
  useAnnouncement(formError);
  // The refusal's panel grows above the button, which it would push below the screen's edge:
  // once it is drawn, the page's end (the message and the button) is scrolled into view.
  const page = useRef<ScrollView>(null);
  const reveal = useRef(false);
  const showRefusal = (message: string) => {
    // The same refusal again draws nothing new, so nothing would call for the scroll.
    if (message === formError) {
      page.current?.scrollToEnd({ animated: false });
      return;
    }
    reveal.current = true;
    setFormError(message);
  };

  const edit = (field: keyof PostDraft) => (value: string) =>
    setDraft((current) => ({ ...current, [field]: value }));

  const submit = async () => {
    const checked = postSubmission(draft, categories);
    if ('error' in checked) {
      showRefusal(checked.error);
      return;
    }
    setSubmitting(true);
    setFormError('');
    try {
      const form = new FormData();
      for (const [name, value] of checked.fields) form.append(name, value);
      const answer = await mutate('/api/board', form);
      await reloadAfterWrite(['/api/board'], []);
      notify('등록 완료', '서버에 게시글을 등록했습니다.');
      const id = createdPostId(answer);
      if (id) router.replace({ pathname: '/post', params: { id } });
      else router.back();
    } catch (failure) {
      showRefusal(writeFailureMessage(failure, POST_FAILED));
    } finally {
      setSubmitting(false);
    }
  };

  const press = async () => {
    if (running.current) return;
    running.current = true;
    try {
      if (await ask('게시글 등록', '작성한 내용을 공개할까요?', { confirm: '등록' }))
        await submit();
    } finally {
      running.current = false;
    }
  };

  return (
    <Page
      ref={page}
      onContentSizeChange={() => {
        if (!reveal.current) return;
        reveal.current = false;
        page.current?.scrollToEnd({ animated: false });
      }}
    >
      <Text accessibilityRole="header" style={styles.title}>
        익명 글쓰기
      </Text>
      <Text style={styles.muted}>
        비밀번호는 게시글 수정·삭제에 사용됩니다. 서버의 기존 제한 및 운영자 정책을 적용합니다.
      </Text>
      <Field value={draft.title} onChange={edit('title')} label="제목 (80자 이내)" maxLength={80} />
      <Field
        value={draft.nickname}
        onChange={edit('nickname')}
        label="닉네임 (20자 이내)"
        maxLength={20}
      />
      <Choices
        choices={categories.map((name) => ({ value: name, label: name }))}
        value={selected}
        onChange={edit('category')}
      />
      <Field
        value={draft.content}
        onChange={edit('content')}
        label="내용 (3000자 이내)"
        multiline
      />
      <Field
        value={draft.password}
        onChange={edit('password')}
        label="비밀번호 (4~20자)"
        maxLength={20}
        secure
      />
      <Text style={styles.muted}>이미지 첨부는 네이티브 연동이 아직 필요합니다.</Text>
      <Status
        busy={board.busy || submitting}
        error={formError || board.error}
        retry={() => {
          setFormError('');
          void board.refresh();
        }}
      />
      <Action
        title={submitting ? '등록 중' : '등록'}
        variant="primary"
        disabled={submitting || !board.data}
        onPress={() => void press()}
      />
    </Page>
  );
}
