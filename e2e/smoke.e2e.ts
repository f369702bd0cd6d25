/*
 * Loads the built app, checks that it comes up without errors, and then follows a sign-in token
 * through the app's storage: written through the test hook, looked up raw in localStorage and
 * IndexedDB, and read back after a reload.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SeedUser } from '../server/seed/seed-ids';
import { type Journey, startJourney } from './harness';

describe('opens the app on a phone', () => {
  let j: Journey;
  beforeAll(async () => {
    j = await startJourney();
  });
  afterAll(async () => {
    await j?.close();
  });

  it('loads the built client from the local back end and reaches the first screen', async () => {
    await j.page.goto('/');
    await j.page.locator('[data-testid="app-root"]').waitFor({ timeout: 15000 });
    expect(await j.page.title()).toBe('Korvani语音');
    expect(j.errors).toEqual([]);
  });

  it('keeps the sign-in token encrypted at rest and reads it back after a reload', async () => {
    const token = 'tok-e2e-7f3a9c2b41d8';
    await j.page.goto('/');
    await j.page.locator('[data-testid="app-root"]').waitFor();
    await j.page.evaluate(async (t) => {
      const storage = (window as any).__korvani.storage;
      await storage.setString('token', t);
      await storage.setString('uid', '100001');
    }, token);

    // neither the plain preferences nor the secure database hold the token's text
    const atRest = await j.page.evaluate(async () => {
      const plain = JSON.stringify({ ...localStorage });
      const db: IDBDatabase = await new Promise((ok, fail) => {
        const r = indexedDB.open('qv-secure');
        r.onsuccess = () => ok(r.result);
        r.onerror = () => fail(r.error);
      });
      const sealed: any = await new Promise((ok) => {
        const r = db.transaction('kv').objectStore('kv').get('token');
        r.onsuccess = () => ok(r.result);
      });
      const key: any = await new Promise((ok) => {
        const r = db.transaction('kv').objectStore('kv').get('tokenKey');
        r.onsuccess = () => ok(r.result);
      });
      return {
        plain,
        cipher: new TextDecoder('latin1').decode(new Uint8Array(sealed.data)),
        extractable: key.extractable,
      };
    });
    expect(atRest.plain).not.toContain(token);
    // The uid went through the same setString call but stays readable. Finding it shows that the
    // snapshot did catch the stored values, so the token's absence above means something; the
    // '100001' written earlier has to equal SeedUser.xinghe.
    expect(atRest.plain).toContain(String(SeedUser.xinghe));
    // The bytes were decoded one character per byte, so the ASCII token would show up unchanged if
    // it had been stored as plain text.
    expect(atRest.cipher).not.toContain(token);
    expect(atRest.extractable).toBe(false);

    // The reload throws away what the page held in memory, so the token read next has to come from
    // storage.
    await j.page.reload();
    await j.page.locator('[data-testid="app-root"]').waitFor();
    const after = await j.page.evaluate(() => (window as any).__korvani.storage.getString('token'));
    expect(after).toBe(token);
  });
});
