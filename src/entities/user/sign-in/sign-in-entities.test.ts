/*
 * Covers the sign-in records, the normaliser and the path builder for rules texts. Login replies
 * pass through the normaliser first, so their tests vary the shape of the reply and then check
 * that the member types are still strict. The other records are shown to refuse a wrong shape. The
 * normaliser and the path builder are also called directly, to pin the rules that the records
 * alone would not show.
 */
import { describe, expect, it } from 'vitest';
import { EntityReadError } from '../../kit';
import { cmsRichtextData, loginData, okReply, socketAddressData, uploadData } from '../fixtures';
import { CmsKeyError, cmsRichtextPath } from './cms-path';
import { normalizeApiResponse } from './response-normalizer';
import {
  CmsRichtextEntity,
  GetWSSUrlEntity,
  LoginEntity,
  LoginEntityData,
  UploadImageEntity,
} from './sign-in-entities';

describe('LoginEntity reads through the normaliser', () => {
  // In the second row the outer map has no "code" and its "data" has "code" and "msg", so the
  // inner envelope becomes the reply and gives 200 and '8'. A list or null is no map, so an empty
  // map is read and all three values are absent.
  it.each([
    [
      '"data" as the text of a JSON object',
      { code: 200, msg: 'ok', time: 1.5, data: '{"uid":"7","token":"t"}' },
      200,
      '7',
      't',
    ],
    [
      'an envelope nested in "data" without an outer code',
      { data: { code: 200, msg: 'ok', data: { uid: '8', token: 'u' } } },
      200,
      '8',
      'u',
    ],
    ['the whole reply as JSON text', JSON.stringify({ code: 201, data: { uid: '9', token: 'v' } }), 201, '9', 'v'],
    ['"data" an empty list', { code: 200, data: [] }, 200, undefined, undefined],
    ['"data" a plain text', { code: 200, data: 'nope' }, 200, undefined, undefined],
    ['a reply that is a list', [1, 2], undefined, undefined, undefined],
    ['a reply that is null', null, undefined, undefined, undefined],
  ])('%s', (_name, reply, code, uid, token) => {
    const e = LoginEntity.fromJson(reply);
    expect(e.code).toBe(code);
    expect(e.data?.uid).toBe(uid);
    expect(e.data?.token).toBe(token);
  });

  // The optional chaining in the table above can't tell an absent "data" from an empty one. Here a
  // list gives a `LoginEntityData` without members, while a missing key gives no object at all.
  it('a "data" that is no map still gives a Data, with both members absent', () => {
    expect(LoginEntity.fromJson({ code: 200, data: [] }).data).toBeInstanceOf(LoginEntityData);
    expect(LoginEntity.fromJson({ code: 200 }).data).toBeUndefined();
  });

  // The normaliser decodes only texts that hold an object or a list, so the code '200' stays a
  // text and fails as an integer.
  it.each([
    ['an integer uid', { code: 200, data: { uid: 1001, token: 't' } }],
    ['a numeric token', { code: 200, data: { uid: '1', token: 5 } }],
    ['a text code', { code: '200', data: { uid: '1', token: 't' } }],
  ])('%s fails', (_name, reply) => {
    expect(() => LoginEntity.fromJson(reply)).toThrow(EntityReadError);
  });

  it('writes "uid" before "token" and reads its own writing back', () => {
    const reply = okReply(loginData(100001, 'tok'));
    const e = LoginEntity.fromJson(reply);
    expect(Object.keys(e.toJson().data as object)).toEqual(['uid', 'token']);
    expect(LoginEntity.fromJson(e.toJson()).toJson()).toEqual(reply);
  });
});

describe('normalizeApiResponse', () => {
  it('decodes JSON texts at every level', () => {
    // The outer text is decoded first, then the "data" text inside it. `toEqual` ignores
    // prototypes, so the maps built without one still match plain literals.
    expect(normalizeApiResponse('{"code":200,"data":"[1,2]"}')).toEqual({ code: 200, data: [1, 2] });
  });

  it('unwraps only a nested envelope that has "code" and one of msg, time or data', () => {
    expect(normalizeApiResponse({ data: { code: 1, msg: 'm' } })).toEqual({ code: 1, msg: 'm' });
    expect(normalizeApiResponse({ data: { code: 1 } })).toEqual({ data: { code: 1 } });
    // An outer "code" marks the map as the real envelope, so its "data" stays nested even though
    // it looks like an envelope too.
    expect(normalizeApiResponse({ code: 200, data: { code: 1, msg: 'm' } })).toEqual({
      code: 200,
      data: { code: 1, msg: 'm' },
    });
  });

  it('leaves a text that only looks like JSON as it is', () => {
    // The braces pass the first check, `JSON.parse` then throws, and the original text is
    // returned.
    expect(normalizeApiResponse('{not json}')).toBe('{not json}');
  });

  // `JSON.parse` makes "__proto__" an own key. Copying it by assignment into an ordinary object
  // would set the prototype and make `admin` readable on the result; a map without a prototype
  // just stores it.
  it('keeps a "__proto__" key an ordinary key', () => {
    const n = normalizeApiResponse('{"code":200,"__proto__":{"admin":true}}') as Record<string, unknown>;
    expect((n as { admin?: unknown }).admin).toBeUndefined();
    expect(Object.keys(n)).toEqual(['code', '__proto__']);
  });
});

describe('the other sign-in records', () => {
  it('a socket address reply with an empty "data" leaves the address absent; a list "data" fails', () => {
    const e = GetWSSUrlEntity.fromJson({ code: 200, msg: 'ok', time: 1.5, data: {} });
    expect(e.data).toBeDefined();
    expect(e.data?.address).toBeUndefined();
    expect(() => GetWSSUrlEntity.fromJson({ code: 200, data: ['ws://x'] })).toThrow(EntityReadError);
  });

  it('an upload body that is not a map fails', () => {
    expect(() => UploadImageEntity.fromJson('<html>')).toThrow(EntityReadError);
  });

  it.each([
    ['GetWSSUrlEntity', GetWSSUrlEntity, okReply(socketAddressData('ws://127.0.0.1:1/ws'))],
    ['UploadImageEntity', UploadImageEntity, okReply(uploadData('http://x/uimg/a.png', 'uimg/a.png'))],
    ['CmsRichtextEntity', CmsRichtextEntity, okReply(cmsRichtextData('规则', '<p>内容</p>'))],
  ] as const)('%s reads its fixture and writes it back unchanged', (_name, cls, reply) => {
    // `toEqual` treats an undefined member as missing, so this compares the values present on
    // either side.
    expect((cls as typeof CmsRichtextEntity).fromJson(reply).toJson()).toEqual(reply);
  });
});

describe('cmsRichtextPath', () => {
  it.each([
    [undefined, '/api/cms/'],
    [null, '/api/cms/'],
    ['', '/api/cms/'],
    ['dice_rule', '/api/cms/dice_rule'],
    ['recommend_agreement', '/api/cms/recommend_agreement'],
    ['Rule2', '/api/cms/Rule2'],
  ])('%j gives %j', (key, path) => {
    expect(cmsRichtextPath(key)).toBe(path);
  });

  // The key is tested as it comes, without trimming or decoding, so a leading space or "%2F" is
  // enough to refuse it. The number 5 fails for not being a text, though its digit would match the
  // pattern.
  it.each([['../user/info'], ['a/b'], ['a?b=1'], ['%2F'], ['rule#x'], [' dice_rule'], ['规则'], [5], [{}]])(
    'refuses %j before any request',
    (key) => {
      expect(() => cmsRichtextPath(key)).toThrow(CmsKeyError);
    },
  );
});
