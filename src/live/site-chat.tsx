import { useCallback, useEffect, useImperativeHandle, useRef } from 'react';
import type { Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { fetchJson } from '@/core/fetch-json';
import { SITE, openExternal, safeSiteUrl } from '@/core/site-rules';
import {
  TICKET_CALL,
  TICKET_TIMEOUT,
  UCHAT_HANDED_HTML,
  UCHAT_HTML,
  chatThemeScript,
} from '@/live/chat-document';
import { CHAT_BASE, embedNavigation } from '@/live/embed-navigation';
import { DOCUMENTS_RUN_AT_BASE } from '@/platform/document-host';
import { WebView } from '@/platform/web-view';
import type { JsonValue, NavigationRequest, WebViewHandle } from '@/platform/web-view';
import { Action } from '@/ui/controls';
import { useTheme } from '@/ui/theme';

export const SITE_CHAT_FAILED = 'Tarvel 채팅 연결에 실패했습니다.';

function ignore(): void {}

// Where the document cannot send the site's cookies itself, the app asks for its ticket.
const CHAT_HTML = DOCUMENTS_RUN_AT_BASE ? UCHAT_HTML : UCHAT_HANDED_HTML;

/** The viewer's chat ticket as the site answers it (JSON), or null when it could not be had. */
export async function chatTicket(signal: AbortSignal): Promise<JsonValue> {
  try {
    const answer = await fetchJson(
      `${SITE}/api/uchat/session`,
      { credentials: 'include', signal },
      TICKET_TIMEOUT,
    );
    return answer as JsonValue;
  } catch {
    return null;
  }
}

/** A link the chat opens: a site page in the app, anything else in the system browser if https. */
export function openChatLink(url: string, openTarget: (link: string) => void): void {
  const site = safeSiteUrl(url);
  if (site) openTarget(site);
  else openExternal(url).catch(ignore);
}

/** Only the chat document itself and the chat service's frames load; refused pages are links. */
export function chatGate(request: NavigationRequest, openLink: (url: string) => void): boolean {
  if (embedNavigation(request.url, request.topFrame, 'chat')) return true;
  if (request.topFrame) openLink(request.url);
  return false;
}

export type SiteChatHandle = { reload: () => void };

type SiteChatProps = {
  hidden: boolean;
  openTarget: (link: string) => void;
  onFailure: (message: string) => void;
  ref?: Ref<SiteChatHandle>;
};

/** The site's chat room in the app's own document, kept loaded while hidden. */
export function SiteChat({ hidden, openTarget, onFailure, ref }: SiteChatProps) {
  const { mode, colors } = useTheme();
  const view = useRef<WebViewHandle>(null);
  const themed = useRef(mode);
  const latest = useRef({ mode, openTarget });
  useEffect(() => {
    latest.current = { mode, openTarget };
  });

  useImperativeHandle(ref, () => ({ reload: () => view.current?.reload() }), []);

  // The first theme travels with the load; later modes are pushed into the running document.
  useEffect(() => {
    if (themed.current === mode) return;
    themed.current = mode;
    view.current?.inject(chatThemeScript(mode));
  }, [mode]);

  const openLink = useCallback((url: string) => openChatLink(url, latest.current.openTarget), []);
  const gate = useCallback((request: NavigationRequest) => chatGate(request, openLink), [openLink]);
  const asking = useRef<AbortController | null>(null);
  useEffect(() => () => asking.current?.abort(), []);
  const handTicket = useCallback(() => {
    asking.current?.abort();
    const controller = new AbortController();
    asking.current = controller;
    void chatTicket(controller.signal).then((ticket) => {
      if (controller.signal.aborted) return;
      // the document checks the ticket's room and data itself
      view.current?.call(TICKET_CALL, [ticket]);
    });
  }, []);
  const loaded = useCallback(() => {
    themed.current = latest.current.mode;
    view.current?.inject(chatThemeScript(latest.current.mode));
    if (!DOCUMENTS_RUN_AT_BASE) handTicket();
  }, [handTicket]);
  const failed = useCallback(() => onFailure(SITE_CHAT_FAILED), [onFailure]);
  const reconnect = useCallback(() => view.current?.reload(), []);

  return (
    <View style={[local.area, hidden && local.hidden]}>
      <WebView
        ref={view}
        html={CHAT_HTML}
        beforeContent={chatThemeScript(mode)}
        baseUrl={CHAT_BASE}
        allowNavigation={gate}
        onOpenWindow={openLink}
        onLoad={loaded}
        onError={failed}
        // the document's own limit for starting the chat
        loadLimit={TICKET_TIMEOUT}
        backgroundColor={colors.bg}
        label="Tarvel 채팅"
        style={local.view}
      />
      <Action variant="ghost" title="채팅 다시 연결" onPress={reconnect} />
    </View>
  );
}

const local = StyleSheet.create({
  area: { flex: 1, minHeight: 120 },
  hidden: { display: 'none' },
  view: { flex: 1 },
});
