import { ensureDependencies, webExport } from './ensure-deps.mjs';
import {
  busyPortLines,
  demoPorts,
  serveDemo,
  spawnOwned,
  stopWithChildren,
} from './serve-demo.mjs';

// The ports are checked before the build, so a site already running stops a start at once
// instead of after a build; a stop signal during the build stops the build too.
stopWithChildren();
ensureDependencies();
const ports = demoPorts();
const busy = await busyPortLines(ports);
if (busy.length > 0) {
  process.stderr.write(`${busy.join('\n')}\n`);
  process.exit(1);
}
const { args, env } = webExport(ports[0].port, 'dist');
const built = await new Promise((resolve) => {
  const build = spawnOwned('npx', args, { stdio: ['ignore', 'inherit', 'inherit'], env });
  build.on('exit', (code) => resolve(code === 0));
});
if (!built) process.exit(1);
process.exit(await serveDemo({ webRoot: 'dist' }));
