// A throw-away self-signed certificate for 127.0.0.1: the app accepts only an https backend.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Needs the openssl command on the PATH. Its output is discarded, so a failure shows only as the
 * error execFileSync throws.
 */
export function createLoopbackCertificate() {
  const dir = mkdtempSync(join(tmpdir(), 'marvolen-stand-in-tls-'));
  try {
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-days',
        '2',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
        '-keyout',
        join(dir, 'key.pem'),
        '-out',
        join(dir, 'cert.pem'),
      ],
      { stdio: 'ignore' },
    );
    // Both files are read into memory before the finally block deletes their directory.
    return { key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) };
  } finally {
    // Runs after a failed openssl call too, so the key, written without a passphrase, does not
    // outlive it.
    rmSync(dir, { recursive: true, force: true });
  }
}
