import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';

// The browser's own font loading: each file is fetched and decoded once (the generic loader's
// style sheet is rebuilt per family, which makes the browser fetch both files a second time).
const FILES = {
  TarvelMedium: require('../../assets/fonts/Pretendard-Medium.otf'),
  TarvelBold: require('../../assets/fonts/Pretendard-Bold.otf'),
} as const;

/** A font that neither loads nor fails within this time counts as failed. */
const FONT_LIMIT = 12000;

let settled = false;
let loading: Promise<void> | null = null;

function loadFace(family: string, file: number): Promise<unknown> {
  const face = new FontFace(family, `url(${JSON.stringify(Asset.fromModule(file).uri)})`);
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
