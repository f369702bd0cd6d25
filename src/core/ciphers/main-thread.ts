import { CipherWorker } from './cipher-worker';
import { type CipherSettings, configureCiphers } from './cipher-settings';
import { inThreadRsa, setRsaExecutor } from './payload-decryptor';

let installed = false;

/**
 * The page's thread sends RSA work to the cipher worker. Should the worker fail to start, the work runs
 * here instead: slower, but no reply is lost. `sources` binds the keys (the app binds them to `Env`).
 */
export function installMainThreadCiphers(sources: Partial<CipherSettings> = {}): void {
  configureCiphers(sources);
  if (installed) return;
  installed = true;
  setRsaExecutor(async (text) => {
    try {
      const result = await CipherWorker.shared.call('rsa', text);
      return typeof result === 'string' ? result : null;
    } catch {
      return inThreadRsa(text);
    }
  });
}
