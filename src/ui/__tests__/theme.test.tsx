/*
 * Follows the theme through the provider: it starts light, reads the stored mode, becomes ready,
 * and from then on writes modes to storage one after another. Storage and platform sync are
 * mocked, and the read and each write stay pending until a test settles them, so the order of
 * events is in the test's hands. Probe copies the current theme and styles into shared variables,
 * which the tests read after each act.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import { readText, writeText } from '@/platform/storage';
import { applyColorScheme } from '@/platform/theme-sync';
import { BASE_STYLES, useStyles } from '@/ui/styles';
import type { BaseStyles } from '@/ui/styles';
import { DARK, LIGHT, ThemeProvider, restoredTheme, useTheme } from '@/ui/theme';
import type { Mode, Theme } from '@/ui/theme';

import { deferred } from '../../../jest/deferred';
import type { Deferred } from '../../../jest/deferred';

jest.mock('@/platform/storage', () => ({ readText: jest.fn(), writeText: jest.fn() }));
jest.mock('@/platform/theme-sync', () => ({ applyColorScheme: jest.fn() }));

let theme: Theme;
let styles: BaseStyles;
function Probe() {
  const value = useTheme();
  const set = useStyles();
  // Without a dependency list this runs after every render of Probe, so the variables hold the
  // latest committed values. An object saved earlier by a test would be out of date.
  useEffect(() => {
    theme = value;
    styles = set;
  });
  return null;
}

let read: Deferred<string | null>;
// Every write call in order, each held until the test settles it.
let writes: { key: string; value: string; job: Deferred<void> }[];

beforeEach(() => {
  read = deferred();
  writes = [];
  // The promise is made anew above, so a read settled in one test cannot leak into the next.
  jest.mocked(readText).mockReset().mockReturnValue(read.promise);
  jest
    .mocked(writeText)
    .mockReset()
    .mockImplementation((key, value) => {
      const job = deferred<void>();
      writes.push({ key, value, job });
      return job.promise;
    });
  jest.mocked(applyColorScheme).mockReset();
});

/**
 * The async act lets settled promises run their callbacks and applies the state updates they
 * cause.
 */
const flush = () => act(async () => undefined);
// A write under any other key shows with that key, so every check of the written modes fails on it.
const written = () =>
  writes.map((w) => (w.key === 'tarvel.theme.v1' ? w.value : `${w.key}: ${w.value}`));

async function settleWrites() {
  await flush();
  // The length is read again on each pass, because settling one write can start the next and so
  // add to the list.
  for (let i = 0; i < writes.length; i += 1) {
    writes[i]!.job.resolve();
    await flush();
  }
}

function start() {
  return render(
    <ThemeProvider>
      <Probe />
    </ThemeProvider>,
  );
}

describe('restoredTheme', () => {
  // The match is exact: other case, padding, quotes or another type all fall back to light.
  it.each<[stored: unknown, mode: Mode]>([
    ['dark', 'dark'],
    ['light', 'light'],
    ['DARK', 'light'],
    ['Dark', 'light'],
    [' dark', 'light'],
    ['"dark"', 'light'],
    ['system', 'light'],
    ['', 'light'],
    [null, 'light'],
    [undefined, 'light'],
    [1, 'light'],
  ])('%j gives %s', (stored, mode) => {
    expect(restoredTheme(stored)).toBe(mode);
  });
});

describe('ThemeProvider restore', () => {
  it.each<[stored: string | null, mode: Mode]>([
    ['dark', 'dark'],
    ['DARK', 'light'],
    ['system', 'light'],
    ['', 'light'],
    [null, 'light'],
  ])('stored %j starts in %s and writes it back once ready', async (stored, mode) => {
    start();
    expect(theme).toMatchObject({ mode: 'light', colors: LIGHT, ready: false });
    // A write before the read settles would replace the stored mode with the starting light.
    expect(writeText).not.toHaveBeenCalled();
    expect(readText).toHaveBeenCalledWith('tarvel.theme.v1');

    read.resolve(stored);
    await flush();
    expect(theme.mode).toBe(mode);
    expect(theme.colors).toBe(mode === 'dark' ? DARK : LIGHT);
    expect(theme.ready).toBe(true);
    // The restored mode is written even when storage held nothing or a value that is no mode, so
    // "DARK" is replaced by "light".
    expect(written()).toEqual([mode]);
  });

  it('syncs the platform with light at start and with each new mode', async () => {
    start();
    // Comparing the whole call list also catches repeats, such as a second sync when only ready
    // changes.
    expect(jest.mocked(applyColorScheme).mock.calls).toEqual([['light', LIGHT.bg]]);
    read.resolve('dark');
    await flush();
    act(() => theme.toggle());
    expect(jest.mocked(applyColorScheme).mock.calls).toEqual([
      ['light', LIGHT.bg],
      ['dark', DARK.bg],
      ['light', LIGHT.bg],
    ]);
  });

  it('lets a toggle made before the read win over the stored value', async () => {
    start();
    act(() => theme.toggle());
    expect(theme.mode).toBe('dark');
    // The choice shows at once, but its write waits until the read has settled.
    expect(writeText).not.toHaveBeenCalled();

    read.resolve('light');
    await flush();
    expect(theme).toMatchObject({ mode: 'dark', ready: true });
    expect(written()).toEqual(['dark']);
  });

  it.each<[choice: 'none' | Mode, mode: Mode]>([
    ['none', 'light'],
    ['dark', 'dark'],
  ])(
    'on a failed read with choice %s stays %s, becomes ready and writes it',
    async (choice, mode) => {
      start();
      if (choice !== 'none') act(() => theme.setMode(choice));
      // A failed read must still end in ready, or later choices would not be saved.
      read.reject(new Error('storage gone'));
      await flush();
      expect(theme).toMatchObject({ mode, ready: true });
      expect(written()).toEqual([mode]);
    },
  );

  it('does nothing when the read settles after the provider is gone', async () => {
    const view = start();
    view.unmount();
    read.resolve('dark');
    await flush();
    expect(writeText).not.toHaveBeenCalled();
  });
});

describe('ThemeProvider writes', () => {
  // Brings the provider to ready and settles the write that follows the restore. The list is then
  // emptied, so a test sees just the writes it causes itself.
  async function ready(stored: string | null = null) {
    start();
    read.resolve(stored);
    await flush();
    await settleWrites();
    writes = [];
  }

  it('chains quick toggles: each write waits for the one before, failed or not', async () => {
    await ready();
    act(() => theme.toggle());
    act(() => theme.toggle());
    await flush();
    // The second toggle has happened, but its write is held back while the first is pending;
    // running both at once could leave the older mode in storage.
    expect(written()).toEqual(['dark']);

    // A rejected write must not break the chain, or "light" would not be written.
    writes[0]!.job.reject(new Error('disk full'));
    await flush();
    expect(written()).toEqual(['dark', 'light']);
    expect(theme.mode).toBe('light');
  });

  it('keeps two toggles within one frame as two ordered writes', async () => {
    await ready();
    // Both calls go through the same theme object from one render. The second must build on the
    // first and not on the rendered mode, or both would give dark.
    act(() => {
      theme.toggle();
      theme.toggle();
    });
    await settleWrites();
    expect(written()).toEqual(['dark', 'light']);
  });

  it.each<[from: Mode | 'restored dark', to: Mode]>([
    ['light', 'dark'],
    ['dark', 'light'],
    ['restored dark', 'light'],
  ])('toggle from %s gives %s', async (from, to) => {
    await ready(from === 'restored dark' ? 'dark' : null);
    if (from !== 'restored dark') act(() => theme.setMode(from));
    act(() => theme.toggle());
    expect(theme.mode).toBe(to);
  });

  it('reads a value that is no mode as light', async () => {
    await ready('dark');
    // The cast gets past the type check, to show that the value is also checked at run time.
    // Starting from dark proves the mode really changes to light.
    act(() => theme.setMode('system' as Mode));
    await settleWrites();
    expect(theme.mode).toBe('light');
    expect(written()).toEqual(['light']);
  });
});

describe('outside a provider', () => {
  it('gives the light palette, not ready, and ignores setMode and toggle', () => {
    // Probe is drawn alone here, so the hooks have to work without a provider above them.
    render(<Probe />);
    expect(theme).toMatchObject({ mode: 'light', colors: LIGHT, ready: false });
    act(() => {
      theme.toggle();
      theme.setMode('dark');
    });
    expect(theme.mode).toBe('light');
    expect(styles).toBe(BASE_STYLES.light);
    expect(readText).not.toHaveBeenCalled();
  });
});

describe('useStyles', () => {
  it('selects one of the two sets built at start instead of building new ones', async () => {
    start();
    read.resolve(null);
    await flush();
    // Identity is compared, not content: a set rebuilt on render would look equal but fail here,
    // and would give components new style objects each time.
    expect(styles).toBe(BASE_STYLES.light);
    act(() => theme.toggle());
    expect(styles).toBe(BASE_STYLES.dark);
    expect(styles.page).toMatchObject({ backgroundColor: DARK.bg });
    act(() => theme.toggle());
    expect(styles).toBe(BASE_STYLES.light);
  });
});
