import { spawnSync } from 'node:child_process';

import { e2eWebRoot, ensureDependencies, exportWeb } from './ensure-deps.mjs';

// Builds the web app for the end-to-end site's port and runs Playwright; extra arguments pass on.
ensureDependencies();
const port = Number(process.env.TARVEL_E2E_PORT ?? 8543);
exportWeb(port, e2eWebRoot(port));
const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, TARVEL_E2E_PORT: String(port) },
});
process.exit(result.status ?? 1);
