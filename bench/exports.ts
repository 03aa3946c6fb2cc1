// Builds the app and the bare reference app with the bundler, each into a folder of its own.
import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export type Platform = 'web' | 'android';
export type Project = 'app' | 'bare';

export const ROOT = resolve(__dirname, '..');
const PROJECT_ROOTS: Record<Project, string> = { app: ROOT, bare: join(ROOT, 'bench', 'bare') };
/** Inside the project, so the demo site can serve a web build from it. */
export const OUTPUT = join(ROOT, '.bench');

export type Build = { project: Project; platform: Platform; dir: string };

/**
 * Exports one project for one platform with source maps. The bundler's cache does not notice a
 * changed build setting (such as the site origin), so every build gets a fresh cache of its own.
 */
export function exportBuild(
  project: Project,
  platform: Platform,
  label: string,
  env: Record<string, string> = {},
): Promise<Build> {
  const dir = join(OUTPUT, `${label}-${project}-${platform}`);
  const cache = join(tmpdir(), `tarvel-bench-${label}-${project}-${platform}`);
  rmSync(dir, { recursive: true, force: true });
  rmSync(cache, { recursive: true, force: true });
  mkdirSync(cache, { recursive: true });
  const args = ['expo', 'export', '-p', platform, '--output-dir', dir, '--source-maps', '--clear'];
  return new Promise((done, fail) => {
    const child = spawn('npx', args, {
      cwd: PROJECT_ROOTS[project],
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        CI: '1',
        TMPDIR: cache,
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', fail);
    child.on('close', (code) => {
      rmSync(cache, { recursive: true, force: true });
      if (code === 0) done({ project, platform, dir });
      else fail(new Error(`${project} ${platform} export failed:\n${output.slice(-4000)}`));
    });
  });
}

/** The bundle files of a build: JavaScript chunks on the web, Hermes bytecode on Android. */
export function bundleFiles(build: Build): string[] {
  const folder = join(build.dir, '_expo', 'static', 'js', build.platform);
  const suffix = build.platform === 'web' ? '.js' : '.hbc';
  return readdirSync(folder)
    .filter((name) => name.endsWith(suffix))
    .sort()
    .map((name) => join(folder, name));
}
