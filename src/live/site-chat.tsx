import { useCallback, useEffect, useImperativeHandle, useRef } from 'react';
import type { Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { openExternal, safeSiteUrl } from '@/core/site-rules';
import { UCHAT_HTML, chatThemeScript } from '@/live/chat-document';
import { CHAT_BASE, embedNavigation } from '@/live/embed-navigation';
import { WebView } from '@/platform/web-view';
import type { NavigationRequest, WebViewHandle } from '@/platform/web-view';
import { Action } from '@/ui/controls';
import { useTheme } from '@/ui/theme';

export const SITE_CHAT_FAILED = 'Tarvel 채팅 연결에 실패했습니다.';

function ignore(): void {}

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
  const loaded = useCallback(() => {
    themed.current = latest.current.mode;
    view.current?.inject(chatThemeScript(latest.current.mode));
  }, []);
  const failed = useCallback(() => onFailure(SITE_CHAT_FAILED), [onFailure]);
  const reconnect = useCallback(() => view.current?.reload(), []);

  return (
    <View style={[local.area, hidden && local.hidden]}>
      <WebView
        ref={view}
        html={UCHAT_HTML}
        beforeContent={chatThemeScript(mode)}
        baseUrl={CHAT_BASE}
        allowNavigation={gate}
        onOpenWindow={openLink}
        onLoad={loaded}
        onError={failed}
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
