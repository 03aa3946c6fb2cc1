import { generate } from 'selfsigned';

import { DOCUMENT_HOSTS } from './document-hosts';

/**
 * A fresh self-signed certificate for the site's loopback name and the documents' names below
 * it, made at every start.
 */
export async function loopbackCertificate(
  hostname = 'localhost',
): Promise<{ key: string; cert: string }> {
  const names = [hostname, ...DOCUMENT_HOSTS.map((name) => `${name}.${hostname}`)];
  const pems = await generate([{ name: 'commonName', value: hostname }], {
    keySize: 2048,
    extensions: [
      {
        name: 'subjectAltName',
        altNames: [
          ...names.map((value) => ({ type: 2 as const, value })),
          { type: 7 as const, ip: '127.0.0.1' },
        ],
      },
    ],
  });
  return { key: pems.private, cert: pems.cert };
}
