import { Buffer } from 'node:buffer';
import { execFileSync, execSync, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const STAMP = 'node_modules/.tarvel-lock-hash';

function lockHash() {
  return createHash('sha256').update(readFileSync('package-lock.json')).digest('hex');
}

// Installs the locked packages when they are missing or were installed from another lock file.
// The lock's content decides, not file times, which a checkout or copy changes at will.
export function ensureDependencies() {
  const hash = lockHash();
  const installed = existsSync('node_modules/.package-lock.json');
  if (installed && existsSync(STAMP) && readFileSync(STAMP, 'utf8') === hash) return;
  if (installed && !existsSync(STAMP)) {
    // Installed by hand: trust it once and remember which lock it matches.
    writeFileSync(STAMP, hash);
    return;
  }
  process.stdout.write('Installing packages (npm ci)…\n');
  execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' });
  writeFileSync(STAMP, hash);
}

export const quietExpo = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

export function siteOrigin(port) {
  return port === 443 ? 'https://localhost' : `https://localhost:${port}`;
}

/**
 * The origins the web build's player and chat documents run at: names below the site's own on
 * its port (Chromium takes every *.localhost name for loopback), never the app's origin.
 */
export function documentOrigins(port) {
  const at = (name) =>
    port === 443 ? `https://${name}.localhost` : `https://${name}.localhost:${port}`;
  return { player: at('player'), chat: at('chat') };
}

/** The folder of the web build made for the end-to-end site on the given port. */
export function e2eWebRoot(port) {
  return `dist-e2e-${port}`;
}

export function webExport(port, outputDir) {
  const cache = join(tmpdir(), `tarvel-metro-${port}`);
  mkdirSync(cache, { recursive: true });
  return {
    args: ['expo', 'export', '-p', 'web', '--output-dir', outputDir, '--clear'],
    env: {
      ...quietExpo,
      TARVEL_SITE: siteOrigin(port),
      TARVEL_PLAYER: documentOrigins(port).player,
      TARVEL_CHAT_DOCUMENT: documentOrigins(port).chat,
      TMPDIR: cache,
    },
  };
}

/**
 * Exports the web build for a demo site at the given port. The site's and documents' origins are
 * baked in, and the bundler's cache does not notice a changed origin, so each port gets a cache
 * of its own, cleared.
 */
export function exportWeb(port, outputDir) {
  const { args, env } = webExport(port, outputDir);
  execFileSync('npx', args, { stdio: 'inherit', env });
}

/**
 * The same export in the background, its output kept for when it fails, so that several can run
 * side by side; resolves with whether it succeeded and what it printed.
 */
export function exportWebQuietly(port, outputDir) {
  const { args, env } = webExport(port, outputDir);
  return new Promise((done) => {
    const child = spawn('npx', args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.on('error', (error) => done({ ok: false, output: String(error) }));
    child.on('close', (code) => done({ ok: code === 0, output: Buffer.concat(output).toString() }));
  });
}
