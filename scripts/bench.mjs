import { spawnSync } from 'node:child_process';

import { ensureDependencies } from './ensure-deps.mjs';

// Runs one benchmark of bench/ by name, installing the locked packages first when they are missing.
ensureDependencies();
const result = spawnSync('npx', ['tsx', `bench/${process.argv[2]}.ts`], { stdio: 'inherit' });
process.exit(result.status ?? 1);
