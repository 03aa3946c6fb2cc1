/*
 * Shows one post and sends the reader's votes, reactions, comments and reports. Three reads, built
 * from the route's id, fill the screen; writes go through `send`, which records the pressed
 * control and hands the request to `usePostActions`, and that reloads the reads after a success.
 * One `error` is shared by all writes, so `place` decides which control shows it. Bodies carry the
 * parsed `postId`, and nothing is sent while it is null.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { postQueries } from '@/community/board-queries';
import { ANONYMOUS, PASSWORD_MIN } from '@/community/board-rules';
import { seoulFullDateTime } from '@/core/formats';
import { usePostActions } from '@/community/post-actions';
import { RichText, postImages } from '@/community/rich-text';
import type { Comment, ReactionsAnswer, ReactionType } from '@/core/contracts';
import { routeId } from '@/core/route-id';
import { SITE } from '@/core/site-rules';
import { useResource } from '@/core/use-resource';
import { ask } from '@/platform/dialog';
import { useLocalSearchParams } from '@/platform/navigation';
import { ActionAnswer } from '@/ui/action-answer';
import { useInView } from '@/ui/in-view';
import { Action, Choices, Field, Missing, Page, Panel, Status } from '@/ui/controls';
import { isolate } from '@/ui/isolate';
import { useStyles } from '@/ui/styles';
import { useShareLink } from '@/ui/use-share-link';

/**
 * Stands in for the post read's error at the top indicator when the id is invalid;
 * `LIST_ID_INVALID` does the same at the reaction and comment indicators.
 */
export const POST_ID_INVALID = '게시글 번호를 확인해 주세요.';
export const LIST_ID_INVALID = '게시글 번호가 올바르지 않습니다.';
export const REPORT_SENT = '신고를 접수했습니다.';

/** Where an action was started, so its answer shows beside the control that was pressed. */
type Place = 'vote' | 'reaction' | 'comment' | 'report' | `comment-vote:${string}`;

/**
 * The order here is the order drawn. Each key serves both to look up its count in the answer and
 * as the `reactionType` that is sent.
 */
export const REACTIONS: readonly { key: ReactionType; label: string }[] = [
  { key: 'watching', label: '지켜보는 중' },
  { key: 'agree', label: '공감' },
  { key: 'hot', label: '열받아요' },
  { key: 'info', label: '정보' },
  { key: 'relief', label: '안심' },
];

/**
 * The Korean text is itself the value sent as `reason` and quoted in the confirmation, so
 * rewording an entry changes the request too. The first entry is preselected.
 */
export const REPORT_REASONS = [
  '스팸/광고',
  '욕설/비방',
  '불법/부적절한 내용',
  '개인정보 노출',
  '기타',
];
const REASON_CHOICES = REPORT_REASONS.map((reason) => ({ value: reason, label: reason }));

/**
 * A count of 3 for `agree` gives "공감 3", and a count of 0 is still printed because only null and
 * undefined become blank. Before the reactions arrive, the labels are drawn without numbers.
 */
function reactionChoices(answer: ReactionsAnswer | null) {
  return REACTIONS.map(({ key, label }) => {
    const count = answer?.counts?.[key];
    return { value: key, label: `${label} ${count ?? ''}` };
  });
}

/**
 * A repeated route parameter arrives as an array and the first value wins: `['7', '8']` gives '7'.
 * A missing parameter or an empty array gives ''.
 */
function textParam(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

/**
 * `seenAbove` is true when the top indicator already shows the same answer and has not been found
 * out of view.
 */
type Beside = { answer: string; seenAbove: boolean };

type CommentPanelProps = {
  item: Comment;
  /**
   * Disables both vote buttons; the screen sets it for every comment at once, since only one write
   * runs at a time.
   */
  blocked: boolean;
  beside: Beside;
  onVote: (choice: 'recommend' | 'oppose') => void;
};

function CommentPanel({ item, blocked, beside, onVote }: CommentPanelProps) {
  const styles = useStyles();
  return (
    <Panel>
      <Text style={styles.muted}>
        {`${isolate(item.nickname ?? '')} · ${seoulFullDateTime(item.createdAt)}`}
      </Text>
      <Text selectable style={styles.text}>
        {item.content ?? ''}
      </Text>
      <ActionAnswer {...beside}>
        <View style={styles.row}>
          <Action title="댓글 추천" disabled={blocked} onPress={() => onVote('recommend')} />
          <Action title="댓글 비추천" disabled={blocked} onPress={() => onVote('oppose')} />
        </View>
      </ActionAnswer>
    </Panel>
  );
}

/** "/post": one board post with its votes, reactions, comments and a report form. */
export function PostScreen() {
  const styles = useStyles();
  const id = textParam(useLocalSearchParams<{ id?: string | string[] }>().id);
  // Null when the text is no valid id. The queries and the share link use the raw `id`, the
  // request bodies this parsed value.
  const postId = routeId(id);

  const queries = postQueries(id);
  // A text that is no id is never asked for, so nothing fails and nothing is retried: the
  // indicators say why instead.
  const valid = postId !== null;
  // Hooks must run on every render, so an invalid id is passed on as a flag instead of skipping
  // these three calls.
  const post = useResource(queries.post, valid);
  const comments = useResource(queries.comments, valid);
  const reactions = useResource(queries.reactions, valid);
  const postError = valid ? post.error : POST_ID_INVALID;
  const listError = valid ? '' : LIST_ID_INVALID;

  const { acting, error, clearError, act } = usePostActions({ post, comments, reactions });
  const [place, setPlace] = useState<Place | null>(null);
  // Holds a success message, which only a report produces; other actions show their effect through
  // the reloaded data.
  const [sent, setSent] = useState('');
  const shared = useShareLink();

  const [nickname, setNickname] = useState('');
  const [comment, setComment] = useState('');
  const [password, setPassword] = useState('');
  const [reason, setReason] = useState(REPORT_REASONS[0] ?? '');
  // The report dialog is open: a second press must not stack a second dialog and report twice.
  const asking = useRef(false);

  const shown = post.data?.post ?? null;
  // Blocks the post's votes and reactions; comments and reports stay open on a notice.
  const notice = shown?.isNotice === true;
  // Commenting, comment votes and reporting wait for the loaded post, not just for a valid id.
  const noPost = !shown || postId === null;

  // Gives undefined when nothing was sent, false on failure and true on success, so callers
  // compare with `=== true`. The place is set before the request so that a failure appears beside
  // the right control, and the previous success message is cleared.
  const send = async (at: Place, path: string, body: Record<string, unknown>) => {
    if (postId === null || acting) return undefined;
    setPlace(at);
    setSent('');
    return act(path, body);
  };
  // An action's failure takes precedence over the post's read error until it is cleared or another
  // action starts.
  const topError = error || postError;
  const top = useInView();
  // The failure of the last action, or what became of it, beside the control that started it;
  // left to the top indicator while that is in view and says it (or is about to be measured).
  const beside = (at: Place): Beside => {
    // After a failed vote, `beside('vote')` carries the error while `beside('report')` gets an
    // empty answer, although both read the same `error`.
    const answer = place === at ? error || sent : '';
    // A success message differs from `topError`, so it is shown beside its control even with the
    // top indicator in view.
    return { answer, seenAbove: answer !== '' && answer === topError && top.inView !== false };
  };

  const vote = (choice: 'recommend' | 'oppose') =>
    void send('vote', '/api/board/vote', { postId, choice });

  // The reaction choices are given no disabled state, so the handler itself ignores presses on a
  // notice or during another action.
  const react = (reactionType: string) => {
    if (acting || notice) return;
    void send('reaction', '/api/board/reactions', { postId, reactionType });
  };

  const addComment = async () => {
    const added = await send('comment', '/api/board/comments', {
      postId,
      nickname: nickname.trim() || ANONYMOUS,
      content: comment.trim(),
      password: password.trim(),
    });
    // The text and password are cleared only after a success, so a failed comment can be sent
    // again without retyping. The nickname is kept for the next one.
    if (added === true) {
      setComment('');
      setPassword('');
    }
  };

  const report = async () => {
    if (asking.current) return;
    // Set before the dialog is awaited and released in `finally`, so declining, a failed report or
    // a thrown error all let the reader open the dialog again.
    asking.current = true;
    try {
      const confirmed = await ask('게시글 신고', `${reason} 사유로 신고할까요?`, {
        confirm: '신고',
        destructive: true,
      });
      if (confirmed && (await send('report', '/api/board/report', { postId, reason })) === true) {
        // Has to follow `send`, which empties `sent` as it starts; set earlier, the message would
        // be wiped.
        setSent(REPORT_SENT);
      }
    } finally {
      asking.current = false;
    }
  };

  // What lies below the post waits for the post and its comments (or their failures), so their
  // answers take their room before it is drawn instead of pushing it down the screen.
  const settled =
    !valid ||
    ((post.data !== null || post.error !== '') &&
      (comments.data !== null || comments.error !== ''));

  // Measures the trimmed values, the same ones `addComment` sends: the password "abc " counts as 3
  // characters and keeps the button disabled.
  const commentBlocked =
    noPost || acting || comment.trim() === '' || password.trim().length < PASSWORD_MIN;

  return (
    <Page {...top.page}>
      <Text accessibilityRole="header" style={styles.title}>
        {shown?.title ?? '대나무숲 글 보기'}
      </Text>
      <Status
        onLayout={top.onLayout}
        busy={post.busy || acting}
        error={topError}
        retry={() => {
          // `topError` prefers the action's error, so without this the old failure would stay on
          // screen even after the post reloads well.
          clearError();
          void post.refresh();
        }}
      />
      {shown ? (
        <>
          <Text style={styles.muted}>
            {`${shown.category} · ${isolate(shown.nickname)} · ${seoulFullDateTime(shown.createdAt)}`}
          </Text>
          <RichText content={shown.content ?? ''} images={postImages(shown.imageUrls)} />
          <Text style={styles.muted}>
            {`조회 ${shown.viewCount ?? ''} · 떡상 ${shown.recommendCount ?? ''} · 떡락 ${shown.opposeCount ?? ''}`}
          </Text>
          <ActionAnswer {...beside('vote')}>
            <View style={styles.row}>
              <Action title="떡상" disabled={acting || notice} onPress={() => vote('recommend')} />
              <Action title="떡락" disabled={acting || notice} onPress={() => vote('oppose')} />
            </View>
          </ActionAnswer>
          <ActionAnswer {...beside('reaction')}>
            <Choices
              choices={reactionChoices(reactions.data)}
              value={reactions.data?.viewerReaction ?? ''}
              onChange={react}
            />
          </ActionAnswer>
        </>
      ) : (
        <Missing feature="게시글 상세" />
      )}
      {settled ? (
        <>
          {/* Outside the post's block, so a post number that is no number says so here too. */}
          <Status
            busy={reactions.busy}
            error={reactions.error || listError}
            retry={() => void reactions.refresh()}
          />
          <ActionAnswer answer={shared.note}>
            <Action
              title="게시글 공유"
              variant="ghost"
              onPress={() => {
                const link = `${SITE}/board/${id}`;
                shared.send(link, link);
              }}
            />
          </ActionAnswer>
          <Text accessibilityRole="header" style={styles.title}>
            댓글
          </Text>
          <Status
            busy={comments.busy}
            error={comments.error || listError}
            retry={() => void comments.refresh()}
          />
          {(comments.data?.comments ?? []).map((item: Comment, index) => (
            <CommentPanel
              key={String(item.id ?? `at-${index}`)}
              item={item}
              blocked={noPost || acting}
              beside={beside(`comment-vote:${String(item.id)}`)}
              onVote={(choice) =>
                void send(`comment-vote:${String(item.id)}`, '/api/board/comments/vote', {
                  commentId: item.id,
                  choice,
                })
              }
            />
          ))}
          <Field value={nickname} onChange={setNickname} label="닉네임" maxLength={20} />
          <Field
            value={comment}
            onChange={setComment}
            label="댓글 (500자 이내)"
            maxLength={500}
            multiline
          />
          <Field
            value={password}
            onChange={setPassword}
            label="댓글 비밀번호 (4~20자)"
            maxLength={20}
            secure
          />
          <ActionAnswer {...beside('comment')}>
            <Action
              title="댓글 등록"
              variant="primary"
              disabled={commentBlocked}
              onPress={() => void addComment()}
            />
          </ActionAnswer>
          <View style={local.report}>
            <Text style={styles.label}>신고</Text>
            <Choices choices={REASON_CHOICES} value={reason} onChange={setReason} />
            <ActionAnswer {...beside('report')}>
              <Action
                title="신고하기"
                destructive
                disabled={noPost || acting}
                onPress={() => void report()}
              />
            </ActionAnswer>
          </View>
        </>
      ) : null}
    </Page>
  );
}

const local = StyleSheet.create({ report: { gap: 8 } });
