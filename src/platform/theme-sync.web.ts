import type { SchemeName } from './theme-sync';

export type { SchemeName };

// The browser has no app-wide override; the page's colour-scheme and theme-color stand for it.
export function applyColorScheme(scheme: SchemeName, backdrop: string): void {
  if (typeof document === 'undefined') return;
  document.documentElement.style.colorScheme = scheme;
  document.body.style.backgroundColor = backdrop;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = backdrop;
}
