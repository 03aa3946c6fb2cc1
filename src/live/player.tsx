import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DEFAULT_TIMEOUT } from '@/core/fetch-json';
import { openExternal } from '@/core/site-rules';
import { PLAYER_BASE, embedNavigation } from '@/live/embed-navigation';
import { VISIBILITY_CALL, playerHtml } from '@/live/player-document';
import type { PlayerMessage } from '@/live/player-document';
import { appActive, onActiveChange } from '@/platform/lifecycle';
import { WebView, documentOrigin } from '@/platform/web-view';
import type { NavigationRequest, WebViewHandle } from '@/platform/web-view';
import { Status } from '@/ui/controls';
import { useStyles } from '@/ui/styles';

export const PLAYER_LOAD_FAILED = '영상 연결에 실패했습니다.';
// The player document asks for nothing of its own within a limit, so it gets a request's.
export const PLAYER_LOAD_LIMIT = DEFAULT_TIMEOUT;
// The API's own refusals: bad parameter, HTML5 failure, missing or private video, embedding not
// allowed, and the embedder identity checks.
const PLAYER_ERRORS = new Set([2, 5, 100, 101, 150, 152, 153]);

function ignore(): void {}

/** A refused top-frame address goes to the system browser; a refused frame is just not loaded. */
export function playerGate(request: NavigationRequest): boolean {
  if (embedNavigation(request.url, request.topFrame, 'player')) return true;
  if (request.topFrame) openExternal(request.url).catch(ignore);
  return false;
}

function openWindow(url: string): void {
  openExternal(url).catch(ignore);
}

export function playerFailure(data: string): string | null {
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return null;
  }
  const value = message as Partial<PlayerMessage> | null;
  if (value?.type === 'api-error') return PLAYER_LOAD_FAILED;
  if (value?.type === 'player-error' && PLAYER_ERRORS.has(Number(value.code))) {
    return `${PLAYER_LOAD_FAILED} (오류 ${Number(value.code)})`;
  }
  return null;
}

type PlayerProps = { id: string; visible: boolean };

/** Plays one video in the app's own player document; pauses whenever it may not be seen. */
export const Player = memo(function Player({ id, visible }: PlayerProps) {
  const styles = useStyles();
  const view = useRef<WebViewHandle>(null);
  const [error, setError] = useState('');
  const shown = useRef(visible);

  // Built once per id, so a redraw never reloads the page.
  const document = useMemo(() => {
    try {
      return { html: playerHtml(id, documentOrigin(PLAYER_BASE)), invalid: '' };
    } catch (failure) {
      return { html: '', invalid: (failure as Error).message };
    }
  }, [id]);

  const sync = useCallback(() => {
    view.current?.call(VISIBILITY_CALL, [shown.current && appActive()]);
  }, []);

  useEffect(() => {
    shown.current = visible;
    sync();
  }, [visible, sync]);
  useEffect(() => onActiveChange(sync), [sync]);

  // From "다시 확인" until the page has loaded again or failed again.
  const [retrying, setRetrying] = useState(false);
  const fail = useCallback((message: string) => {
    setRetrying(false);
    setError(message);
  }, []);
  const onMessage = useCallback(
    (data: string) => {
      const failure = playerFailure(data);
      if (failure) fail(failure);
    },
    [fail],
  );
  const retry = useCallback(() => {
    setError('');
    setRetrying(true);
    view.current?.reload();
  }, []);
  const failed = useCallback(() => fail(PLAYER_LOAD_FAILED), [fail]);
  const loaded = useCallback(() => {
    setRetrying(false);
    sync();
  }, [sync]);

  if (document.invalid) {
    return (
      <View style={local.box}>
        <Text accessibilityRole="alert" style={[styles.text, local.invalid]}>
          {document.invalid}
        </Text>
      </View>
    );
  }
  return (
    <View style={local.column}>
      <WebView
        ref={view}
        html={document.html}
        baseUrl={PLAYER_BASE}
        allowNavigation={playerGate}
        onOpenWindow={openWindow}
        onLoad={loaded}
        onError={failed}
        loadLimit={PLAYER_LOAD_LIMIT}
        onMessage={onMessage}
        media
        backgroundColor="#000"
        label="영상 플레이어"
        style={local.box}
      />
      {error || retrying ? (
        // Over the video's own box, which keeps its size: the failure is where the video was.
        <View style={local.failure}>
          <Status busy={retrying} error={error} retry={retry} />
        </View>
      ) : null}
    </View>
  );
});

const local = StyleSheet.create({
  column: { flex: 1 },
  box: { flex: 1, minHeight: 200, backgroundColor: '#000', justifyContent: 'center' },
  failure: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: '#000',
    justifyContent: 'center',
    padding: 16,
  },
  invalid: { color: '#FFFFFF', textAlign: 'center', padding: 16 },
});
