import type { Family } from './api/kit';
import { apiFamilies } from './api/index';
import { buildServer, type ServerApp } from './app';
import { testOptions } from './server.test-kit';

// A local back end on loopback for client tests that need to see what was asked, and in what order the
// answers come: every API request is recorded, and a test may hold the answers of some requests back
// until it lets them go (an older answer arriving after a newer one).

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
}

export interface RecordingServer extends ServerApp {
  url: string;
  requests: RecordedRequest[];
  /** The requests to a path, in order. */
  asked(path: string): RecordedRequest[];
  /** Holds the answers of matching requests until the returned function is called. */
  hold(match: (r: RecordedRequest) => boolean): () => void;
  /** Answers the next `times` matching requests with this envelope instead of the service's answer. */
  answerWith(match: (r: RecordedRequest) => boolean, envelope: Record<string, unknown>, times?: number): void;
}

export async function startRecordingServer(families: readonly Family[] = apiFamilies): Promise<RecordingServer> {
  const built = buildServer(testOptions(), families);
  const requests: RecordedRequest[] = [];
  const holds: Array<{ match: (r: RecordedRequest) => boolean; gate: Promise<void> }> = [];
  const canned: Array<{ match: (r: RecordedRequest) => boolean; envelope: Record<string, unknown>; left: number }> = [];
  built.app.addHook('onRequest', async (request, reply) => {
    const url = new URL(request.url, 'http://local');
    if (!url.pathname.startsWith('/api/')) return;
    const record = { method: request.method, path: url.pathname, query: Object.fromEntries(url.searchParams) };
    requests.push(record);
    const held = holds.find((h) => h.match(record));
    if (held) await held.gate;
    const answer = canned.find((c) => c.left > 0 && c.match(record));
    if (answer) {
      answer.left -= 1;
      return reply.send({ time: Date.now() / 1000, msg: '', ...answer.envelope });
    }
  });
  await built.app.listen({ host: '127.0.0.1', port: 0 });
  const address = built.app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    ...built,
    url: `http://127.0.0.1:${port}`,
    requests,
    asked: (path) => requests.filter((r) => r.path === path),
    answerWith(match, envelope, times = 1) {
      canned.push({ match, envelope, left: times });
    },
    hold(match) {
      let release = () => {};
      const gate = new Promise<void>((resolve) => {
        release = resolve;
      });
      const entry = { match, gate };
      holds.push(entry);
      return () => {
        holds.splice(holds.indexOf(entry), 1);
        release();
      };
    },
  };
}
