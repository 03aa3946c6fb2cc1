import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';

// The browser's own font loading: each file is fetched and decoded once (the generic loader's
// style sheet is rebuilt per family, which makes the browser fetch both files a second time).
// The browser takes the package's WOFF2 subset (Latin, symbols and the 2,350 common Hangul
// syllables): a fifth of the OTF's bytes. A character outside it is drawn in the system font, as
// the browser does for any glyph a face lacks; the app on a device keeps the whole OTF files.
const FILES = {
  TarvelMedium: require('pretendard/dist/web/static/woff2-subset/Pretendard-Medium.subset.woff2'),
  TarvelBold: require('pretendard/dist/web/static/woff2-subset/Pretendard-Bold.subset.woff2'),
} as const;

/** A font that neither loads nor fails within this time counts as failed. */
const FONT_LIMIT = 12000;

let settled = false;
let loading: Promise<void> | null = null;

function loadFace(family: string, file: number): Promise<unknown> {
  const source = `url(${JSON.stringify(Asset.fromModule(file).uri)}) format('woff2')`;
  const face = new FontFace(family, source);
  document.fonts.add(face);
  return face.load();
}

function loadFonts(): Promise<void> {
  if (!loading) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<void>((done) => (timer = setTimeout(done, FONT_LIMIT)));
    const faces = Promise.allSettled(
      Object.entries(FILES).map(([family, file]) => loadFace(family, file)),
    );
    loading = Promise.race([faces, limit]).then(() => {
      clearTimeout(timer);
      settled = true;
    });
  }
  return loading;
}

/** Starts loading the font files, so they arrive while the rest of the app starts. */
export function preloadAppFonts(): void {
  void loadFonts();
}

/** True once the app's two font families have loaded or failed to load. */
export function useAppFonts(): boolean {
  const [ready, setReady] = useState(settled);
  useEffect(() => {
    if (ready) return;
    let present = true;
    void loadFonts().then(() => {
      if (present) setReady(true);
    });
    return () => {
      present = false;
    };
  }, [ready]);
  return ready;
}
