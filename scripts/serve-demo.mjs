import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { constants } from 'node:os';
import { createInterface } from 'node:readline';

import { documentOrigins, siteOrigin } from './ensure-deps.mjs';
import { servedKeyHash } from './served-key-hash.mjs';

/** The signals that stop a start, and every process it started, together. */
export const STOP_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];

const groups = new Set();

/**
 * Starts a process in a group of its own, which lives no longer than this one: `npx` and `tsx`
 * start processes of their own and pass a signal on to none of them, so the whole group is
 * signalled, never only the process started here.
 */
export function spawnOwned(command, args, options) {
  const child = spawn(command, args, { ...options, detached: true });
  groups.add(child);
  child.on('exit', () => groups.delete(child));
  return child;
}

function signalGroups(signal) {
  for (const child of groups) {
    try {
      process.kill(-child.pid, signal);
    } catch {
      // the group has gone already
    }
  }
}

let stopping = false;

/** Passes a stop signal on to every group, then leaves as a process stopped by it would. */
export function stopWithChildren() {
  for (const signal of STOP_SIGNALS) {
    process.on(signal, () => {
      if (stopping) return;
      stopping = true;
      signalGroups(signal);
      const leave = () => process.exit(128 + constants.signals[signal]);
      if (groups.size === 0) leave();
      for (const child of groups) child.on('exit', () => groups.size === 0 && leave());
    });
  }
  // whatever else ends this process ends the groups too
  process.on('exit', () => signalGroups('SIGTERM'));
}

/** The one line a start prints for a port it cannot listen on. */
export function portLine(port, variable, code) {
  return code === 'EADDRINUSE'
    ? `Port ${port} is in use by another program: stop it, or set ${variable} to a free port.`
    : `Port ${port} cannot be opened (${code}): set ${variable} to another port.`;
}

/** Null when the port is free to listen on at the loopback address, else the error's code. */
export function portProblem(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error) => resolve(error.code ?? String(error)));
    probe.listen({ host: '127.0.0.1', port, exclusive: true }, () =>
      probe.close(() => resolve(null)),
    );
  });
}

/** The ports a demo site takes, each with the setting that moves it. */
export function demoPorts(env = process.env) {
  const ports = [{ port: Number(env.TARVEL_DEMO_PORT ?? 8443), variable: 'TARVEL_DEMO_PORT' }];
  if (env.TARVEL_DEMO_PUSH_PORT) {
    ports.push({ port: Number(env.TARVEL_DEMO_PUSH_PORT), variable: 'TARVEL_DEMO_PUSH_PORT' });
  }
  return ports;
}

/** The lines for the ports that cannot be listened on; none when all are free. */
export async function busyPortLines(ports) {
  const lines = [];
  for (const { port, variable } of ports) {
    const code = await portProblem(port);
    if (code !== null) lines.push(portLine(port, variable, code));
  }
  return lines;
}

/**
 * The plain line for the server's own report of a port taken after it was checked, or null for
 * any other text.
 */
export function listenFailureLine(text, ports) {
  const match = /EADDRINUSE\D*(?:[\d.]+|\[[^\]]*\]):(\d+)/.exec(text);
  if (!match) return null;
  const port = Number(match[1]);
  const variable = ports.find((entry) => entry.port === port)?.variable ?? 'TARVEL_DEMO_PORT';
  return portLine(port, variable, 'EADDRINUSE');
}

/**
 * What a person does before the app works in a browser. The certificate is made at each start
 * and trusted by no browser, and the player and chat frames are other names than the page's, so
 * accepting the warning for the page alone leaves both frames refused.
 */
export function trustSteps(port, keyHash) {
  const site = siteOrigin(port);
  const { player, chat } = documentOrigins(port);
  // without the key (it could not be read), only the three addresses are left to offer
  const oneStep =
    keyHash === null
      ? []
      : [
          '  - in one step: a Chromium (or Chrome) that trusts this certificate alone, in a new profile:',
          `      chromium --user-data-dir="$(mktemp -d)" --ignore-certificate-errors-spki-list=${keyHash} ${site}`,
        ];
  return [
    "The certificate is made at each start and trusted by no browser, and the app's page, its",
    'player frame and its chat frame are three names that each need it:',
    ...oneStep,
    "  - or open each address below and accept its warning, the app's last:",
    `      ${player}`,
    `      ${chat}`,
    `      ${site}`,
  ].join('\n');
}

/**
 * Serves the built web app from `webRoot` with the demo site at the port, forwarding what it
 * prints, and prints the trust steps once it listens. Resolves with the site's exit code.
 */
export async function serveDemo({ env = process.env, webRoot } = {}) {
  const ports = demoPorts(env);
  const [{ port }] = ports;
  const site = spawnOwned(process.execPath, ['--import', 'tsx', 'site/server.ts'], {
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...env, TARVEL_DEMO_PORT: String(port), TARVEL_WEB_ROOT: webRoot },
  });
  createInterface({ input: site.stdout }).on('line', (line) => {
    process.stdout.write(`${line}\n`);
    if (!line.startsWith('Tarvel demo site:')) return;
    servedKeyHash(port)
      .catch(() => null)
      .then((hash) => process.stdout.write(`${trustSteps(port, hash)}\n`));
  });
  createInterface({ input: site.stderr }).on('line', (line) => {
    process.stderr.write(`${listenFailureLine(line, ports) ?? line}\n`);
  });
  return new Promise((resolve) => site.on('exit', (code) => resolve(code ?? 1)));
}

/** The serve part of a start, on a build made before: checks the ports, then serves. */
export async function serveBuilt(webRoot) {
  stopWithChildren();
  const busy = await busyPortLines(demoPorts());
  if (busy.length > 0) {
    process.stderr.write(`${busy.join('\n')}\n`);
    process.exit(1);
  }
  process.exit(await serveDemo({ webRoot }));
}
