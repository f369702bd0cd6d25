import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { startServer, type RunningServer } from '../../../server/app';
import { issueToken } from '../../../server/auth';
import { testOptions } from '../../../server/server.test-kit';
import type { Db } from '../../../server/db/database';
import { signedInApp } from '../../api/http-core.test-kit';
import { Get } from '../../core/container';
import { nav } from '../../core/navigator';
import { AppLoading, AppToast } from '../../ui/overlay';

// The guild controllers' tests against the local back end (in process, real HTTP): one server per file,
// its database fresh before each test, the toasts collected, the spinner and the stack reset after.

export interface GuildClientKit {
  db: () => Db;
  signedInAs: (uid: number) => Promise<unknown>;
  /** The toasts shown in the current test, in order. */
  toasts: string[];
}

export function guildClientKit(): GuildClientKit {
  let server: RunningServer | undefined;
  const live = () => {
    if (!server) throw new Error('the back end is started before the first test');
    return server;
  };
  const kit: GuildClientKit = {
    db: () => live().services.db(),
    signedInAs: (uid) => signedInApp(`${live().url}/`, issueToken(live().services.db(), uid)),
    toasts: [],
  };
  beforeAll(async () => {
    server = await startServer(testOptions());
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    live().services.resetDb();
    kit.toasts.length = 0;
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(AppToast, 'show').mockImplementation((text: string) => void kit.toasts.push(text));
    vi.spyOn(AppLoading, 'show').mockImplementation(() => undefined);
    vi.spyOn(AppLoading, 'dismiss').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    nav.resetForTests();
    Get.reset();
  });
  return kit;
}
