import { X509Certificate, createHash } from 'node:crypto';
import { connect } from 'node:tls';

/**
 * The SHA-256 of the public key of the certificate served for localhost at the port, in Base64,
 * as Chromium's `--ignore-certificate-errors-spki-list` takes it. The demo site makes a new
 * certificate at every start, so it is read from the running site.
 * @param {number} port
 * @returns {Promise<string>}
 */
export function servedKeyHash(port) {
  return new Promise((resolve, reject) => {
    const socket = connect(
      { host: '127.0.0.1', port, servername: 'localhost', rejectUnauthorized: false },
      () => {
        const raw = socket.getPeerCertificate().raw;
        socket.end();
        const key = new X509Certificate(raw).publicKey.export({ type: 'spki', format: 'der' });
        resolve(createHash('sha256').update(key).digest('base64'));
      },
    );
    socket.once('error', reject);
  });
}
