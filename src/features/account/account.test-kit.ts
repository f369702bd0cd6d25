import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { buildServer, type ServerApp } from '../../../server/app';
import { testOptions } from '../../../server/server.test-kit';
import { smsOutbox } from '../../../server/sms-codes';
import { resetUiPort } from '../../api';
import { signedInApp } from '../../api/http-core.test-kit';
import { Get } from '../../core/container';
import { nav } from '../../core/navigator';
import { StorageService } from '../../core/storage';
import { type CaptchaPort, StandinCaptcha, setCaptchaPort } from '../../platform/captcha';
import { AppLoading, AppToast } from '../../ui/overlay';
import { TEST_SIGN_SALT } from './sign-salt.test-kit';
import {
  FIRST_START_ROUTE,
  FORGET_PASSWORD_ROUTE,
  INIT_USER_INFO_ROUTE,
  LOGIN_ROUTE,
  REGISTER_ROUTE,
  TAB_BAR_ROUTE,
} from './routes';

// The sign-in side against a real local back end on loopback: a signed-out app (no token), every toast
// the user would see in order (the HTTP road's and the pages' own), and the pages opened with their
// arguments. A test file mocks the build's signing salt with `TEST_SIGN_SALT` (see sign-salt.test-kit.ts).

export { TEST_SIGN_SALT };

export interface AccountBackend {
  server: ServerApp;
  url: string;
  /** The last code sent to the phone for the purpose. */
  lastCode(phone: string, use: string): Promise<string | null>;
  close(): Promise<void>;
}

export async function startAccountBackend(): Promise<AccountBackend> {
  const server = buildServer(testOptions({ signSalt: TEST_SIGN_SALT }));
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  const address = server.app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    server,
    url: `http://127.0.0.1:${port}/`,
    async lastCode(phone, use) {
      const res = await server.app.inject({
        method: 'GET',
        url: `/__test/sms?phone=${phone}&use=${encodeURIComponent(use)}`,
      });
      return (res.json() as { code: string | null }).code;
    },
    close: () => server.close(),
  };
}

export interface SignedOutApp {
  toasts: string[];
  /** Pages pushed, with the argument they were opened with. */
  opened: Array<{ name: string; args: unknown }>;
  storage: StorageService;
}

const ROUTES = [
  LOGIN_ROUTE,
  FIRST_START_ROUTE,
  REGISTER_ROUTE,
  FORGET_PASSWORD_ROUTE,
  INIT_USER_INFO_ROUTE,
  TAB_BAR_ROUTE,
];

/** A fresh app without a token on the sign-in page, its captcha answered by `captcha`. */
export async function signedOutApp(baseUrl: string, captcha: CaptchaPort): Promise<SignedOutApp> {
  await signedInApp(baseUrl, '');
  resetUiPort();
  const toasts: string[] = [];
  vi.spyOn(AppToast, 'show').mockImplementation((text: string) => void toasts.push(text));
  vi.spyOn(AppLoading, 'show').mockImplementation(() => undefined);
  vi.spyOn(smsOutbox, 'send').mockImplementation(() => undefined);
  // plain replies with a data object are read as plain after a failed decipher, which warns
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  setCaptchaPort(captcha);
  nav.registerRoutes(ROUTES.map((name) => ({ name, page: async () => ({ default: null }) })));
  const opened: SignedOutApp['opened'] = [];
  nav.addObserver({ didPush: (entry) => void opened.push({ name: entry.requestedName, args: entry.args }) });
  void nav.offAllNamed(LOGIN_ROUTE);
  opened.length = 0;
  return { toasts, opened, storage: Get.find(StorageService) };
}

export interface AccountSuite {
  readonly backend: AccountBackend;
  /** The app of the running test: signed out on the sign-in page, against the local back end. */
  readonly app: SignedOutApp;
  /** The running test's captcha: queue its answers with `answerNext`. */
  readonly captcha: StandinCaptcha;
  /** The same app against another server (a stub that answers what the back end never would). */
  against(url: string): Promise<SignedOutApp>;
}

/** Call once at the top of a test file: one back end for the file, a fresh signed-out app for each test. */
export function accountSuite(): AccountSuite {
  let backend: AccountBackend | undefined;
  let app: SignedOutApp | undefined;
  let captcha = new StandinCaptcha();
  beforeAll(async () => {
    backend = await startAccountBackend();
  });
  afterAll(() => backend?.close());
  beforeEach(async () => {
    captcha = new StandinCaptcha();
    app = await signedOutApp(backend!.url, captcha);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    Get.reset();
  });
  return {
    get backend() {
      return backend!;
    },
    get app() {
      return app!;
    },
    get captcha() {
      return captcha;
    },
    async against(url) {
      app = await signedOutApp(url, captcha);
      return app;
    },
  };
}
