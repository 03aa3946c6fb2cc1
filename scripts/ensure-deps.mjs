import { execSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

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

/** Exports the web build for a demo site at the given port. */
export function exportWeb(port, outputDir) {
  const site = port === 443 ? 'https://localhost' : `https://localhost:${port}`;
  execSync(`npx expo export -p web --output-dir ${outputDir} --clear`, {
    stdio: 'inherit',
    env: { ...quietExpo, TARVEL_SITE: site },
  });
}
