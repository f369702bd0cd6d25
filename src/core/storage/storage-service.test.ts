/*
 * Exercises the preference store over an in-memory backend: defaults, JSON round trips, typed
 * reads, token handling and refused writes. Each case opens its own service, so no values carry
 * over between them.
 */
import { describe, expect, it } from 'vitest';
import { MemoryBackend } from './key-value-backend';
import { StorageService } from './storage-service';
import { SessionTokenVault } from './token-vault';

/**
 * Hands back the backend beside the service, so a case can look at what was really written under
 * the prefixed keys.
 */
async function fresh() {
  const backend = new MemoryBackend();
  // Passing a vault keeps `open` from choosing the platform's own.
  const storage = await StorageService.open(backend, new SessionTokenVault());
  return { backend, storage };
}

describe('StorageService', () => {
  it('reads the documented defaults on a fresh installation', async () => {
    const { storage } = await fresh();
    expect([storage.getString('token'), storage.getString('uid')]).toEqual(['', '']);
    expect([storage.getBool('isInit'), storage.getBool('isShowAgreeDialog')]).toEqual([false, false]);
    expect(storage.getInt('locationInfo')).toBe(0);
    expect(storage.getJson('currentRoom')).toBeUndefined();
    expect(storage.getStringList('home_searchlist')).toEqual([]);
  });

  it.each([
    ['a map', { roomId: 12 }, { roomId: 12 }],
    ['nothing (how callers clear an entry)', null, undefined],
    ['a nested list', { list: [1, 'a', { b: true }] }, { list: [1, 'a', { b: true }] }],
  ])('round-trips JSON: %s', async (_name, value, expected) => {
    const { storage } = await fresh();
    // Null is stored as the text "null", which `getJson` turns into undefined; that is why the
    // second row expects undefined.
    await storage.setJson('currentRoom', value);
    expect(storage.getJson('currentRoom')).toEqual(expected);
  });

  it('reads a text that is not JSON as nothing, and keeps values typed', async () => {
    const { storage } = await fresh();
    await storage.setString('allMember', 'abc');
    // "abc" is a valid stored string, but decoding it a second time as JSON throws, and `getJson`
    // answers undefined.
    expect(storage.getJson('allMember')).toBeUndefined();
    await storage.setInt('gender', 2);
    await storage.setBool('isInit', true);
    // a value of another type reads as that type's default, never as a surprise value
    expect(storage.getString('gender')).toBe('');
    // Stored `true` is not a number, so the integer read gives 0 rather than 1.
    expect(storage.getInt('isInit')).toBe(0);
    expect(storage.getInt('gender')).toBe(2);
    expect(storage.getBool('isInit')).toBe(true);
  });

  it('keeps "__proto__" in stored JSON from reaching a prototype', async () => {
    const { storage } = await fresh();
    // `JSON.parse` makes "__proto__" an ordinary own property; the reviver in `getJson` returns
    // undefined for that key, which deletes it and leaves only "a".
    await storage.setString('allMember', '{"__proto__":{"polluted":1},"a":1}');
    const read = storage.getJson('allMember') as Record<string, unknown>;
    expect(read.a).toBe(1);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect((read as { polluted?: unknown }).polluted).toBeUndefined();
  });

  it('keeps the token out of the plain preferences, and a written value is visible at once', async () => {
    const { backend, storage } = await fresh();
    // Deliberately not awaited: the service sets its in-memory token before it calls the vault, so
    // the read on the next line already sees the new value.
    const write = storage.setString('token', 'secret-token-123');
    expect(storage.getString('token')).toBe('secret-token-123');
    await write;
    // Checks key names first, then the joined values, so the token would be noticed under any key.
    expect(backend.keys().some((k) => k.includes('token'))).toBe(false);
    expect(
      backend
        .keys()
        .map((k) => backend.get(k))
        .join(),
    ).not.toContain('secret-token-123');
  });

  it('reports a write the platform refused as false', async () => {
    const backend = new MemoryBackend();
    // Replaces the method on this one instance; `setString` must pass the backend's false on to
    // its caller.
    backend.set = () => false;
    const storage = await StorageService.open(backend, new SessionTokenVault());
    expect(await storage.setString('uid', '1')).toBe(false);
  });
});
