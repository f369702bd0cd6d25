import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { issueToken } from '../../server/auth';
import { type RecordingServer, startRecordingServer } from '../../server/recording-server.test-kit';
import { Get } from '../core/container';
import { signedInApp } from './http-core.test-kit';

// The client against a recording back end for one test file: started once; before each test its seed
// afresh, its record emptied and the app signed in as the file's user; after it the mocks and the
// container cleared.

/** The file's recording back end; what it returns reads the server started for the file's tests. */
export function recordedAppPerFile(uid: number): RecordingServer {
  let live: RecordingServer | undefined;
  const server = (): RecordingServer => {
    if (!live) throw new Error('the back end is started before the first test');
    return live;
  };
  beforeAll(async () => {
    live = await startRecordingServer();
  });
  afterAll(() => live?.close());
  beforeEach(async () => {
    server().services.resetDb();
    server().requests.length = 0;
    await signedInApp(`${server().url}/`, issueToken(server().services.db(), uid));
    // plain replies whose data is an object are first tried as a payload; that note is not these tests'
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    Get.reset();
  });
  return new Proxy({} as RecordingServer, { get: (_, key) => Reflect.get(server(), key) });
}
