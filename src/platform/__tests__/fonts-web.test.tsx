/*
 * Checks that the web font gate opens when the faces load, when one fails and when one never
 * answers, and that the faces are loaded only once. Each test sets up a fake browser that records
 * the faces made and added, then takes a fresh copy of the font module, so browser() comes before
 * fresh(). Fake timers let the waiting limit pass without real delay.
 */
import { act, render } from '@testing-library/react-native';
import * as React from 'react';
import { Text } from 'react-native';

import type * as Seam from '@/platform/fonts.web';

jest.mock('expo-asset', () => ({
  Asset: { fromModule: (file: unknown) => ({ uri: `/assets/font-${String(file)}.woff2` }) },
}));

type Outcome = 'load' | 'fail' | 'hang';

// A browser whose font faces load, fail or never answer, as a test tells them to.
function browser(outcomes: Record<string, Outcome>) {
  const created: string[] = [];
  const sources: string[] = [];
  const added: string[] = [];
  class FakeFontFace {
    constructor(
      readonly family: string,
      readonly source: string,
    ) {
      // Recorded on construction, so a test can see that loading has begun before any face has
      // answered.
      created.push(family);
      sources.push(source);
    }
    load(): Promise<unknown> {
      // A family the test does not name loads normally; an empty outcomes object means both
      // succeed.
      const outcome = outcomes[this.family] ?? 'load';
      if (outcome === 'fail') return Promise.reject(new Error('bad font'));
      // This promise never settles, so only the time limit can open the gate.
      if (outcome === 'hang') return new Promise(() => undefined);
      return Promise.resolve(this);
    }
  }
  // Configurable, so the next test's browser() can define the property again; the same holds for
  // document below.
  Object.defineProperty(globalThis, 'FontFace', { value: FakeFontFace, configurable: true });
  Object.defineProperty(globalThis, 'document', {
    value: { fonts: { add: (face: FakeFontFace) => added.push(face.family) } },
    configurable: true,
  });
  return { created, sources, added };
}

// The seam keeps its one load for the page, so every case takes a fresh copy of it, drawing with
// the same React as the renderer.
function fresh() {
  let seam: typeof Seam | undefined;
  jest.isolateModules(() => {
    // doMock is not lifted above the imports, so it can hand over the React already loaded here. A
    // second copy of React inside the isolated module would break its hooks under this renderer.
    jest.doMock('react', () => React);
    seam = jest.requireActual<typeof Seam>('@/platform/fonts.web');
  });
  // The assignment happens inside a callback, which TypeScript does not follow, so this check also
  // narrows the type.
  if (!seam) throw new Error('no seam');
  const { preloadAppFonts, useAppFonts } = seam;
  const Gate = () => <Text>{useAppFonts() ? 'ready' : 'waiting'}</Text>;
  return { preload: preloadAppFonts, showGate: () => render(<Gate />) };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('font loading on the web host', () => {
  it.each<[string, Record<string, Outcome>, number]>([
    ['both faces load', {}, 0],
    ['a face fails to load', { TarvelBold: 'fail' }, 0],
    ['a face never answers, until the limit', { TarvelMedium: 'hang' }, 12000],
  ])('opens the gate when %s', async (_case, outcomes, wait) => {
    browser(outcomes);
    const { showGate } = fresh();
    const view = showGate();
    // An async act lets the settled load promises and the state updates they cause finish before
    // the text is read.
    await act(async () => undefined);
    if (wait > 0) {
      expect(view.getByText('waiting')).toBeOnTheScreen();
      await act(async () => {
        // Stops at 11999 ms, where the gate must still wait; the single millisecond below reaches
        // 12000 and opens it.
        jest.advanceTimersByTime(wait - 1);
      });
      expect(view.getByText('waiting')).toBeOnTheScreen();
      await act(async () => {
        jest.advanceTimersByTime(1);
      });
    }
    expect(view.getByText('ready')).toBeOnTheScreen();
  });

  it('loads each family once as WOFF2, started early, and a later root opens at once', async () => {
    const { created, sources, added } = browser({});
    const { preload, showGate } = fresh();
    preload();
    // Read with no await after preload(), so both faces must be created synchronously, before any
    // gate is drawn.
    expect(created).toEqual(['TarvelMedium', 'TarvelBold']);
    await act(async () => undefined);
    const first = showGate();
    // The load finished before this root was drawn, so its first render is already ready.
    expect(first.getByText('ready')).toBeTruthy();
    first.unmount();
    showGate();
    await act(async () => undefined);
    // The second root must reuse the finished load: the list still holds two names, not four.
    expect(created).toEqual(['TarvelMedium', 'TarvelBold']);
    expect(added).toEqual(['TarvelMedium', 'TarvelBold']);
    expect(sources).toEqual(Array(2).fill(`url("/assets/font-1.woff2") format('woff2')`));
  });
});
