import { join } from 'node:path';

import { buildSite } from './app';
import { loopbackCertificate } from './certificate';

const port = Number(process.env.TARVEL_DEMO_PORT ?? 8443);
if (!Number.isInteger(port) || port < 1 || port > 65535) {
  process.stderr.write(`TARVEL_DEMO_PORT is not a port: ${process.env.TARVEL_DEMO_PORT}\n`);
  process.exit(2);
}
const origin = port === 443 ? 'https://localhost' : `https://localhost:${port}`;

async function main(): Promise<void> {
  const site = buildSite({
    origin,
    webRoot: join(__dirname, '..', process.env.TARVEL_WEB_ROOT ?? 'dist'),
    https: await loopbackCertificate(),
  });
  await site.listen({ host: '127.0.0.1', port });
  process.stdout.write(`Tarvel demo site: ${origin}\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
