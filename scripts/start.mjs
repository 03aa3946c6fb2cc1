import { spawn } from 'node:child_process';

import { ensureDependencies, exportWeb } from './ensure-deps.mjs';

ensureDependencies();
const port = Number(process.env.TARVEL_DEMO_PORT ?? 8443);
exportWeb(port, 'dist');
const site = spawn('npx', ['tsx', 'site/server.ts'], {
  stdio: 'inherit',
  env: { ...process.env, TARVEL_DEMO_PORT: String(port), TARVEL_WEB_ROOT: 'dist' },
});
site.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => site.kill(signal));
