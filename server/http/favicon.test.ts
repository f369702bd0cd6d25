import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from '../app';
import { testOptions } from '../server.test-kit';

// A browser asks each origin it opens a page on for "/favicon.ico" by itself: the app's, the game
// origin's and the games' own. None answers 404.

let server: RunningServer;
beforeAll(async () => {
  server = await startServer(testOptions());
});
afterAll(async () => {
  await server.close();
});

describe('the icon every origin is asked for', () => {
  const icon = readFileSync(resolve(import.meta.dirname, '../../public/favicon.svg'));
  it.each([
    ['the app', () => server.url],
    ['the game origin', () => server.gameUrl],
    ["the games' origin", () => server.gamesUrl],
  ])('%s answers "/favicon.ico" with the app\'s icon', async (_origin, url) => {
    const reply = await fetch(`${url()}/favicon.ico`);
    expect([reply.status, reply.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    expect(Buffer.from(await reply.arrayBuffer()).equals(icon)).toBe(true);
  });
});
