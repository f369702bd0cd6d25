import { generateKeyPairSync, randomBytes } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ServerOptions } from './services';

// Options of a local back end for one test file: in memory, the test control surface, keys made for
// this run.

const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });

export const testKeys = {
  payloadKey: randomBytes(32).toString('base64'),
  rsaPrivateKey: privateKey.export({ type: 'pkcs1', format: 'pem' }).toString(),
  signSalt: randomBytes(16).toString('hex'),
};

export function testOptions(overrides: Partial<ServerOptions> = {}): ServerOptions {
  return {
    host: '127.0.0.1',
    port: 0,
    dbPath: ':memory:',
    test: true,
    distDir: 'dist-missing-for-tests',
    demoPassword: 'demo-pass-1',
    wire: 'plain',
    uploadDir: mkdtempSync(join(tmpdir(), 'korvani-uploads-')),
    ...testKeys,
    ...overrides,
  };
}
