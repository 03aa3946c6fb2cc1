import { execSync } from 'node:child_process';
import { existsSync, mkdirSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// Installs the locked packages when they are missing or older than the lock file.
export function ensureDependencies() {
  const installed = 'node_modules/.package-lock.json';
  const fresh =
    existsSync(installed) && statSync(installed).mtimeMs >= statSync('package-lock.json').mtimeMs;
  if (fresh) return;
  process.stdout.write('Installing packages (npm ci)…\n');
  execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' });
}

export const quietExpo = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

export function siteOrigin(port) {
  return port === 443 ? 'https://localhost' : `https://localhost:${port}`;
}

/** The folder of the web build made for the end-to-end site on the given port. */
export function e2eWebRoot(port) {
  return `dist-e2e-${port}`;
}

/**
 * Exports the web build for a demo site at the given port. The site origin is baked in, and the
 * bundler's cache does not notice a changed origin, so each port gets a cache of its own, cleared.
 */
export function exportWeb(port, outputDir) {
  const cache = join(tmpdir(), `tarvel-metro-${port}`);
  mkdirSync(cache, { recursive: true });
  execSync(`npx expo export -p web --output-dir ${outputDir} --clear`, {
    stdio: 'inherit',
    env: { ...quietExpo, TARVEL_SITE: siteOrigin(port), TMPDIR: cache },
  });
}
