import { generateKeyPairSync, randomBytes } from 'node:crypto';
import { WireState, type WireForm } from '../../server/wire';
import '../../server/wire-ciphers';
import { Get } from '../core/container';
import { configureCiphers } from '../core/ciphers/cipher-settings';
import { Env, Runtime } from '../core/env';
import { setGeneralNavigation } from '../core/general-function/navigation';
import { debugSink } from '../core/log';
import { MemoryBackend, SessionTokenVault, StorageService } from '../core/storage';
import { resetDefaultApiForTests } from './default-api';
import { resetErrorHandlerForTests } from './error-handler';
import { TokenExpiredHandler } from './token-expired-handler';
import { setUiPort } from './ui-port';

/** Keys made for this run; the server side enciphers with them, the client deciphers. */
export const testKeys = (() => {
  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  return {
    payloadKey: randomBytes(32).toString('base64'),
    rsaPrivateKey: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
  };
})();

/** The body of a reply exactly as the local back end writes it in the given form. */
export function wireReply(form: WireForm, code: number, msg: string, data: unknown): string {
  return new WireState(testKeys, form).replyJson(code, msg, data);
}

/** What the user would have seen and where the app would have gone. */
export class Screen {
  toasts: string[] = [];
  routes: string[] = [];
  confirms: Array<{ content: string; answer: (yes: boolean) => void }> = [];
  alerts: Array<{ content: string; confirmText: string; tap: () => void }> = [];
  loadingDismissed = 0;
  debugLines: string[] = [];

  install(): void {
    setUiPort({
      toast: (t) => this.toasts.push(t),
      dismissLoading: () => {
        this.loadingDismissed += 1;
      },
      confirm: (o) => new Promise((resolve) => this.confirms.push({ content: o.content, answer: resolve })),
      alert: (o) =>
        new Promise((resolve) =>
          this.alerts.push({ content: o.content, confirmText: o.confirmText, tap: () => resolve(true) }),
        ),
      offAllNamed: (r) => this.routes.push(r),
      toNamed: (r) => this.routes.push(`push:${r}`),
    });
    setGeneralNavigation({ offAllNamed: (r) => this.routes.push(r) });
    debugSink.write = (line) => this.debugLines.push(line);
  }
}

/** A signed-in app against `baseUrl`, with the recording screen. */
export async function signedInApp(baseUrl: string, token = 'tok-abcdef-123456'): Promise<Screen> {
  Get.reset();
  resetDefaultApiForTests();
  resetErrorHandlerForTests();
  TokenExpiredHandler.instance.reset();
  const storage = await StorageService.open(new MemoryBackend(), new SessionTokenVault());
  Get.put(storage, { permanent: true });
  await storage.setString('token', token);
  await Env.init(Runtime.TEST, { token, baseUrl });
  Env.payloadKey = testKeys.payloadKey;
  configureCiphers({ rsaPrivateKeyPem: () => testKeys.rsaPrivateKey });
  const screen = new Screen();
  screen.install();
  return screen;
}

/** Waits until `check` holds (the code reactions run after the reply has reached its caller). */
export async function until(check: () => boolean, ms = 3000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 5));
  }
}
