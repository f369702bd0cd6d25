import { makeObservable, observableRef, runInAction } from 'mobx';
import { afterAll, afterEach, beforeAll, vi } from 'vitest';
import { hashPassword, issueToken } from '../../../server/auth';
import { buildServer, type ServerApp } from '../../../server/app';
import { testOptions } from '../../../server/server.test-kit';
import { smsOutbox } from '../../../server/sms-codes';
import { LoginApis } from '../../api/catalogue';
import { type Screen, signedInApp } from '../../api/http-core.test-kit';
import { Get } from '../../core/container';
import { TabbarController } from '../../core/contracts';
import type { GetUserInfoEntity } from '../../entities/user/profile';
import { HttpRunnerParams } from '../../pemba';
import { StandinCaptcha, setCaptchaPort } from '../../platform/captcha';
import { AppLoading, AppToast } from '../../ui/overlay';
import { SETTINGS_SIGN_SALT } from './sign-salt.test-kit';

// The account's own pages against a real local back end on loopback: each test signs in as a fresh
// account of its own (its own number and code quota), with a shell that holds the profile the way the
// tab shell does, and every toast the user would see recorded in order. A test file mocks the build's
// signing salt with `SETTINGS_SIGN_SALT` (see sign-salt.test-kit.ts) for the signed new-number code.

/** Holds the signed-in profile and reloads it from the server, as the tab shell does. */
class ProfileShell extends TabbarController {
  profile: GetUserInfoEntity | undefined = undefined;
  reloads = 0;

  constructor() {
    super();
    makeObservable(this, { profile: observableRef });
  }

  override userInfoRenew(): GetUserInfoEntity | undefined {
    return this.profile;
  }

  override async getUserInfo(): Promise<void> {
    this.reloads += 1;
    const reply = await LoginApis.getUserInfoService(new HttpRunnerParams());
    if (reply?.code === 200) runInAction(() => (this.profile = reply));
  }
}

export interface SignedIn {
  uid: number;
  phone: string;
  token: string;
  screen: Screen;
  toasts: string[];
  shell: ProfileShell;
  captcha: StandinCaptcha;
  /** The last code the server sent for the purpose (to the own number unless given). */
  lastCode(use: string, phone?: string): Promise<string>;
  /** How many requests of the path the app has sent since it signed in (read from its debug lines). */
  sent(path: string): number;
  /** The same account against another server (one that fails), or back against the back end. */
  pointAt(url?: string): Promise<void>;
}

export interface SettingsSuite {
  readonly server: ServerApp;
  /** A fresh account, signed in, its profile held by the shell. */
  signIn(): Promise<SignedIn>;
  /** A fresh account that is not signed in here (another user). */
  account(): { uid: number; phone: string };
}

/** Call once at the top of a test file: one back end for the file. */
export function settingsSuite(): SettingsSuite {
  let server: ServerApp | undefined;
  let url = '';
  let seq = 0;
  beforeAll(async () => {
    server = buildServer(testOptions({ signSalt: SETTINGS_SIGN_SALT }));
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    const address = server.app.server.address();
    url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
  });
  afterAll(() => server?.close());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    Get.reset();
  });
  return {
    get server() {
      return server!;
    },
    account() {
      seq += 1;
      const phone = `135${String(10_000_000 + seq).slice(-8)}`;
      const uid = Number(
        server!.services
          .db()
          .prepare("INSERT INTO users (phone, password_hash, nickname, birthday) VALUES (?, ?, ?, '1995-06-01')")
          .run(phone, hashPassword('abc123'), `设置${seq}`).lastInsertRowid,
      );
      return { uid, phone };
    },
    async signIn() {
      const { uid, phone } = this.account();
      const token = issueToken(server!.services.db(), uid);
      let screen = await signedInApp(url, token);
      const toasts: string[] = [];
      vi.spyOn(AppToast, 'show').mockImplementation((text: string) => void toasts.push(text));
      vi.spyOn(AppLoading, 'show').mockImplementation(() => undefined);
      vi.spyOn(smsOutbox, 'send').mockImplementation(() => undefined);
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const captcha = new StandinCaptcha();
      setCaptchaPort(captcha);
      const shell = new ProfileShell();
      Get.replace(shell, { as: TabbarController, permanent: true });
      await shell.getUserInfo();
      return {
        uid,
        phone,
        token,
        get screen() {
          return screen;
        },
        sent: (path) => screen.debugLines.filter((line) => line.includes(`onRequest: `) && line.includes(path)).length,
        async pointAt(other = url) {
          screen = await signedInApp(other, token);
          Get.replace(shell, { as: TabbarController, permanent: true });
        },
        toasts,
        shell,
        captcha,
        async lastCode(use, to = phone) {
          const res = await server!.app.inject({
            method: 'GET',
            url: `/__test/sms?phone=${to}&use=${encodeURIComponent(use)}`,
          });
          const { code } = res.json() as { code: string | null };
          if (!code) throw new Error(`no code for ${to} (${use})`);
          return code;
        },
      };
    },
  };
}
