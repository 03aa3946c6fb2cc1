import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

// Chromium's headless shell draws pages as the browser does, without the browser's own windows
// and their pages (the address bar's popups cost as much as the app's start in every test).
const SHELL = 'chromium-headless-shell';
const BROWSERS = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function configured(): string | null {
  const path = process.env.CHROMIUM_PATH;
  if (!path) return null;
  if (!existsSync(path)) throw new Error(`CHROMIUM_PATH does not exist: ${path}`);
  return path;
}

function onPath(names: readonly string[]): string | null {
  for (const name of names) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  return null;
}

function missing(): Error {
  return new Error(
    'No Chromium found for the end-to-end tests. Install one (Debian: apt-get install chromium ' +
      'chromium-headless-shell) or set CHROMIUM_PATH to its executable.',
  );
}

/**
 * The browser the end-to-end tests drive: CHROMIUM_PATH, else the headless shell, else the first
 * Chromium found on PATH.
 */
export function chromiumPath(): string {
  const found = configured() ?? onPath([SHELL, ...BROWSERS]);
  if (!found) throw missing();
  return found;
}

/**
 * A whole browser, for what the shell lacks (the back/forward cache) and for measures of what a
 * person's browser does: CHROMIUM_PATH, else the first Chromium found on PATH.
 */
export function fullChromiumPath(): string {
  const found = configured() ?? onPath(BROWSERS);
  if (!found) throw missing();
  return found;
}
