/*
 * Switches one broadcast's panel between the site's chat room and the polled YouTube chat. The
 * site chat stays mounted and is only hidden, while the YouTube view is mounted for its tab alone.
 * Both report failures into one `error`, which the status line shows with a retry.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LiveChatAnswer } from '@/core/contracts';
import { publicJson } from '@/core/gateway';
import { startChatRun } from '@/live/chat-polling';
import { SiteChat } from '@/live/site-chat';
import type { SiteChatHandle } from '@/live/site-chat';
import { YouTubeChat } from '@/live/youtube-chat';
import { appActive, onActiveChange } from '@/platform/lifecycle';
import { useApp } from '@/state/app-provider';
import { Choices, Status } from '@/ui/controls';
import type { ChoiceList } from '@/ui/controls';

export const CHAT_TABS: ChoiceList = [
  { value: 'own', label: 'Tarvel 채팅' },
  { value: 'youtube', label: 'YouTube 채팅' },
];

type Tab = 'own' | 'youtube';

const loadChat = (id: string) => publicJson(`/api/live/chat?videoId=${encodeURIComponent(id)}`);

/** The viewer's chat panel for one broadcast: the site's chat room and the YouTube chat. */
export function LiveChat({ id, visible }: { id: string; visible: boolean }) {
  const { openTarget } = useApp();
  const [tab, setTab] = useState<Tab>('own');
  const [answer, setAnswer] = useState<LiveChatAnswer | null>(null);
  const [error, setError] = useState('');
  const [retries, setRetries] = useState(0);
  // Kept here with `answer` because `YouTubeChat` unmounts on a tab change; both outlive it.
  const stickRef = useRef(true);
  const siteChat = useRef<SiteChatHandle>(null);

  useEffect(() => {
    // Polling runs only while its tab is on screen. The returned function is the effect's cleanup,
    // so a new `id`, tab or retry ends the old run before another starts.
    if (!visible || tab !== 'youtube') return undefined;
    return startChatRun(id, {
      load: loadChat,
      // A good answer also clears an earlier failure, so the error goes without a retry.
      onAnswer: (next) => {
        setAnswer(next);
        setError('');
      },
      onFailure: setError,
      appActive,
      onActiveChange,
    });
  }, [id, visible, tab, retries]);

  const choose = useCallback(
    (value: string) => setTab(value === 'youtube' ? 'youtube' : 'own'),
    [],
  );
  // Raising `retries` reruns the polling effect; the site chat has no such effect here and is
  // reloaded through its handle.
  const retry = useCallback(() => {
    setError('');
    if (tab === 'youtube') setRetries((count) => count + 1);
    else siteChat.current?.reload();
  }, [tab]);

  return (
    <View role="region" aria-label="방송 채팅" style={local.panel}>
      <Choices choices={CHAT_TABS} value={tab} onChange={choose} />
      <SiteChat
        ref={siteChat}
        hidden={tab !== 'own'}
        openTarget={openTarget}
        onFailure={setError}
      />
      {tab === 'youtube' ? <YouTubeChat answer={answer} stickRef={stickRef} /> : null}
      <Status busy={false} error={error} retry={retry} />
    </View>
  );
}

const local = StyleSheet.create({ panel: { flex: 1, minHeight: 120, gap: 8 } });
