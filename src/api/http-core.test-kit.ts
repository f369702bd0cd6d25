import { generateKeyPairSync, randomBytes } from 'node:crypto';
import { WireState, type WireForm } from '../../server/wire';
import '../../server/wire-ciphers';
import { type AppEventMap, appEvents } from '../core/app-events';
import { Get } from '../core/container';
import { configureCiphers } from '../core/ciphers/cipher-settings';
import { Env, Runtime } from '../core/env';
import { debugSink } from '../core/log';
import { nav } from '../core/navigator/navigator';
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

type UpEvent = Exclude<keyof AppEventMap, 'eventBus'>;
const UP_EVENTS: readonly UpEvent[] = ['signedOutByServer', 'reLoginAsked', 'profileStale', 'realNameAsked'];

/** The recorders of the screen installed last; a new screen takes their place. */
const uninstall: Array<() => void> = [];

/** What the user would have seen, where the navigator went, and what the HTTP road told the app. */
export class Screen {
  toasts: string[] = [];
  /** The names of the pages pushed onto the navigator, in order. */
  routes: string[] = [];
  /** The app events emitted, by name with their payload, in the order delivered. */
  events: Array<[UpEvent, unknown]> = [];
  confirms: Array<{ content: string; answer: (yes: boolean) => void }> = [];
  /** `tapOutside` closes it as a tap beside the card would, where the alert lets one. */
  alerts: Array<{ content: string; confirmText: string; tap: () => void; tapOutside: () => void }> = [];
  loadingDismissed = 0;
  debugLines: string[] = [];

  install(): void {
    for (const stop of uninstall.splice(0)) stop();
    setUiPort({
      toast: (t) => this.toasts.push(t),
      dismissLoading: () => {
        this.loadingDismissed += 1;
      },
      confirm: (o) => new Promise((resolve) => this.confirms.push({ content: o.content, answer: resolve })),
      alert: (o) =>
        new Promise((resolve) =>
          this.alerts.push({
            content: o.content,
            confirmText: o.confirmText,
            tap: () => resolve(true),
            tapOutside: () => {
              if (o.closeOnMaskClick) resolve(false);
            },
          }),
        ),
    });
    nav.resetForTests();
    uninstall.push(nav.addObserver({ didPush: (entry) => void this.routes.push(entry.requestedName) }));
    for (const name of UP_EVENTS)
      uninstall.push(appEvents.on(name, (payload) => void this.events.push([name, payload])));
    debugSink.write = (line) => this.debugLines.push(line);
  }

  /** The names of the app events emitted so far. */
  get eventNames(): UpEvent[] {
    return this.events.map(([name]) => name);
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

/**
 * Waits until `check` holds (the code reactions run after the reply has reached its caller). The deadline
 * only bounds a failure: a page's loads against the local back end can take seconds on a busy machine.
 */
export async function until(check: () => boolean, ms = 10_000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 5));
  }
}
