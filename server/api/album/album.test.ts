/*
 * Exercises adding, listing and deleting album photos as an owner and a second user. Uploads are
 * set up by writing their rows directly, and their paths are then sent to the add route like a
 * client would. After a refusal the tests count the stored photos, because a request with one bad
 * entry has to leave the album as it was.
 */
import { describe, expect, it } from 'vitest';
import { serverPerFile } from '../../server-per-file.test-kit';
import { ALBUM_FULL, BAD_PHOTO, NOT_YOUR_PHOTO } from './index';

// A member's album: read by anyone signed in, changed by its owner alone with pictures the owner
// uploaded, never beyond eight photos; a refused change stores nothing.

const [OWNER, OTHER] = [100002, 100003];
const { server, call: api } = serverPerFile([OWNER, OTHER]);
const db = () => server.services.db();

/** A request to "/api/album/<path>" as the user. */
const call = (uid: number, method: 'GET' | 'POST', path: string, body?: Record<string, unknown>) =>
  api(uid, method, `album/${path}`, body);

/** Pictures `uid` uploaded, as the upload answered their paths. */
function uploaded(uid: number, count: number): string[] {
  // Writes just the upload's row and no picture file, which is enough for the path to count as the
  // user's. The index keeps paths apart within one call, the random part between calls.
  return Array.from({ length: count }, (_, i) => {
    const path = `images/${uid}-${i}-${Math.random().toString(36).slice(2)}.png`;
    db()
      .prepare("INSERT INTO uploads (user_id, path, kind, mime, size) VALUES (?, ?, 'images', 'image/png', 1)")
      .run(uid, path);
    return path;
  });
}

/**
 * The viewer and the album's owner are separate, so a test can read one user's album as another.
 */
const list = async (viewer: number, member = OWNER) =>
  (await call(viewer, 'GET', 'list/member', { member_id: member })).data.list;
/**
 * Counts the photos of all users together, so a row stored under the wrong user is noticed too.
 */
const count = () => (db().prepare('SELECT COUNT(*) AS n FROM user_album').get() as { n: number }).n;

describe('the photo album', () => {
  it('adds the owner’s uploads in order, which another user reads; an empty add stores nothing', async () => {
    const paths = uploaded(OWNER, 2);
    // Sends one bare path and one with the `/uimg/` prefix; both forms are taken and come back
    // alike.
    expect((await call(OWNER, 'POST', 'add', { images: [paths[0], `/uimg/${paths[1]}`] })).code).toBe(200);
    expect((await call(OWNER, 'POST', 'add', { images: [] })).code).toBe(200);
    const seen = await list(OTHER);
    // Cuts the address down to the stored path, which leaves the order and the file to compare.
    expect(seen.map((p: { img: string }) => p.img.replace(/^.*\/uimg\//, ''))).toEqual(paths);
    expect(seen.every((p: { id: unknown }) => typeof p.id === 'number')).toBe(true);
  });

  // The paths are given as functions so the upload rows are written when the case runs, not while
  // the table of cases is being built.
  it.each([
    ['another user’s upload', () => uploaded(OTHER, 1), BAD_PHOTO],
    ['a path out of the upload folder', () => ['images/../../etc/passwd'], BAD_PHOTO],
    ['another site’s picture', () => ['https://example.com/a.png'], BAD_PHOTO],
    ['a ninth photo', () => uploaded(OWNER, 9), ALBUM_FULL],
  ])('refuses %s and stores nothing', async (_, paths, msg) => {
    const reply = await call(OWNER, 'POST', 'add', { images: paths() });
    expect(reply).toMatchObject({ code: 400, msg });
    expect(count()).toBe(0);
  });

  it('takes eight, then refuses one more', async () => {
    expect((await call(OWNER, 'POST', 'add', { images: uploaded(OWNER, 8) })).code).toBe(200);
    // Eight passes because 0 + 8 is not above the limit; one more makes 8 + 1 = 9.
    expect((await call(OWNER, 'POST', 'add', { images: uploaded(OWNER, 1) })).msg).toBe(ALBUM_FULL);
    expect(count()).toBe(8);
  });

  it('deletes only the owner’s photos: a request naming another’s deletes none', async () => {
    await call(OWNER, 'POST', 'add', { images: uploaded(OWNER, 2) });
    const [first, second] = (await list(OWNER)).map((p: { id: number }) => p.id);
    expect(await call(OTHER, 'POST', 'del', { ids: [first] })).toMatchObject({ code: 403, msg: NOT_YOUR_PHOTO });
    // Gives the other user a photo, so the next request can mix one of the owner's with one of
    // theirs.
    await call(OTHER, 'POST', 'add', { images: uploaded(OTHER, 1) });
    const theirs = (await list(OTHER, OTHER))[0].id;
    expect((await call(OWNER, 'POST', 'del', { ids: [second, theirs] })).code).toBe(403);
    // Two of the owner's and one of the other's: the mixed request did not delete even the photo
    // the owner had a right to.
    expect(count()).toBe(3);
    expect((await call(OWNER, 'POST', 'del', { ids: [first] })).code).toBe(200);
    expect((await list(OTHER)).map((p: { id: number }) => p.id)).toEqual([second]);
  });
});
