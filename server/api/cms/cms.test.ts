/*
 * Fetches rules texts without a token and parses the replies with the client's own
 * `CmsRichtextEntity`, so a reply the client could not read fails here. The keys are taken from
 * the client's catalogue, which means a path added there is checked too.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { catalogueRows } from '../../../src/api/catalogue/rows';
import { CmsRichtextEntity } from '../../../src/entities/user/sign-in/sign-in-entities';
import { buildServer, type ServerApp } from '../../app';
import { testOptions } from '../../server.test-kit';

let server: ServerApp;
beforeAll(async () => {
  server = buildServer(testOptions());
  await server.app.ready();
});
afterAll(() => server.close());

const get = async (path: string) => (await server.app.inject({ method: 'GET', url: path })).json();

/** Every fixed rules-text key the client's catalogue asks for. */
const catalogueKeys = catalogueRows
  .map((row) => /^\/?api\/cms\/([A-Za-z0-9_]+)$/.exec(row.path)?.[1])
  .filter((key): key is string => Boolean(key));

describe('api/cms', () => {
  it('answers every rules-text key of the catalogue without a token, as the client reads it', async () => {
    // Guards the loop below: if the pattern stopped matching the catalogue's paths, there would be
    // hardly any keys left to check.
    expect(catalogueKeys.length).toBeGreaterThan(30);
    for (const key of [...catalogueKeys, 'dice_rule', 'recommend_agreement']) {
      const reply = await get(`/api/cms/${key}`);
      expect(reply.code, key).toBe(200);
      const text = CmsRichtextEntity.fromJson(reply);
      expect(text.data?.title, key).toBeTruthy();
      expect(text.data?.content, key).toContain('<p>');
    }
  });

  // The first two are well-formed keys without a row, letter case included. The others fail the
  // key pattern before any query: a hyphen, and a path that decodes to `../user`.
  it.each(['no_such_rule', 'User_Agreement', 'a-b', '..%2Fuser'])('answers %s with "文档不存在"', async (key) => {
    const reply = await get(`/api/cms/${key}`);
    expect(reply).toMatchObject({ code: 404, msg: '文档不存在' });
    // The refusal carries an empty object as its data, and the client's entity must be able to
    // read that as well.
    expect(() => CmsRichtextEntity.fromJson(reply)).not.toThrow();
  });

  // Nothing resets the store in between, so the replaced text stays. It has no `<p>`, which the
  // first case asks of the texts, so this case belongs after it.
  it('serves a text the test surface put in its place', async () => {
    const put = await server.app.inject({
      method: 'POST',
      url: '/__test/cms',
      payload: { key: 'user_agreement', title: '新协议', content: '<b>改过</b>' },
    });
    expect(put.json()).toEqual({ ok: true, key: 'user_agreement' });
    expect((await get('/api/cms/user_agreement')).data).toMatchObject({ title: '新协议', content: '<b>改过</b>' });
    const bad = await server.app.inject({
      method: 'POST',
      url: '/__test/cms',
      payload: { key: '../x', title: '', content: '' },
    });
    expect(bad.statusCode).toBe(400);
  });
});
