import { afterAll, afterEach, beforeAll, vi } from 'vitest';
import { issueToken } from '../../../../../server/auth';
import { buildServer, type ServerApp } from '../../../../../server/app';
import { testOptions } from '../../../../../server/server.test-kit';
import { type Screen, signedInApp } from '../../../../api/http-core.test-kit';
import { Get } from '../../../../core/container';
import { AppLoading, AppToast } from '../../../../ui/overlay';

// The room's report and share pieces against a real local back end on loopback: a seeded user signed in,
// every toast the user would see (the HTTP road's and the page's own) and every loading status recorded
// in order, and the requests the app sent counted by path.

export interface RoomToolsUser {
  readonly uid: number;
  readonly screen: Screen;
  /** The page's own toasts and the HTTP road's, in the order shown. */
  readonly toasts: string[];
  /** The loading overlay's statuses, in the order shown. */
  readonly loading: string[];
  /** How many requests of the path the app has sent since it signed in. */
  sent(path: string): number;
}

export interface RoomToolsSuite {
  readonly server: ServerApp;
  signIn(uid: number): Promise<RoomToolsUser>;
  /** The same user against an address nothing answers on (a transport failure). */
  signInNowhere(uid: number): Promise<RoomToolsUser>;
}

export function roomToolsSuite(): RoomToolsSuite {
  let server: ServerApp | undefined;
  let url = '';
  beforeAll(async () => {
    server = buildServer(testOptions());
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    const address = server.app.server.address();
    url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
  });
  afterAll(() => server?.close());
  afterEach(() => {
    vi.restoreAllMocks();
    Get.reset();
  });
  const signInAt = async (base: string, uid: number): Promise<RoomToolsUser> => {
    // under a test page the app is served from the back end's own origin, as the built client is
    const page = (globalThis as { happyDOM?: { setURL(url: string): void } }).happyDOM;
    page?.setURL(base);
    const screen = await signedInApp(base, issueToken(server!.services.db(), uid));
    const toasts: string[] = [];
    const loading: string[] = [];
    vi.spyOn(AppToast, 'show').mockImplementation((text: string) => void toasts.push(text));
    vi.spyOn(AppLoading, 'show').mockImplementation((text?: string) => void loading.push(text ?? ''));
    vi.spyOn(AppLoading, 'dismiss').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const interceptorToast = screen.toasts.push.bind(screen.toasts);
    // the HTTP road's toasts land on the screen; keep them in the one list, in order
    screen.toasts.push = (...texts: string[]) => {
      toasts.push(...texts);
      return interceptorToast(...texts);
    };
    return {
      uid,
      screen,
      toasts,
      loading,
      sent: (path) => screen.debugLines.filter((line) => line.includes('onRequest: ') && line.includes(path)).length,
    };
  };
  return {
    get server() {
      return server!;
    },
    signIn: (uid) => signInAt(url, uid),
    signInNowhere: (uid) => signInAt('http://127.0.0.1:9/', uid),
  };
}
