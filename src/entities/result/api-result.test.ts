/*
 * Checks the lenient reply envelope: code, msg and time convert where they can and are otherwise
 * absent, while the payload's reader may still end the read with an error. Envelope declares the
 * same four keys with strict forms, serving both as a failing payload reader and as the contrast
 * in the last test.
 */
import { describe, expect, it } from 'vitest';
import { EntityReadError, entity, f } from '../kit';
import { ApiResult, NETWORK_ERROR_MSG, RESPONSE_FORMAT_ERROR_MSG } from '.';

class Envelope extends entity({ code: f.int('code'), msg: f.text('msg'), time: f.real('time'), data: f.map('data') }) {}

describe('ApiResult', () => {
  // A row names only the members it is about, and an explicit undefined demands that the
  // conversion gave up: 200.5 is not rounded to 200.
  const cases: [string, Record<string, unknown>, Partial<ApiResult>][] = [
    ['a plain reply', { code: 200, msg: 'ok', time: 1.5, data: null }, { code: 200, msg: 'ok', time: 1.5 }],
    ['time as an integer', { code: 200, time: 7 }, { code: 200, time: 7 }],
    ['time as text', { time: ' 2e3 ' }, { time: 2000 }],
    ['code as text', { code: '200' }, { code: 200 }],
    ['code as the real 200.0 (the same JSON number)', { code: 200.0 }, { code: 200 }],
    ['code with a fraction', { code: 200.5 }, { code: undefined }],
    ['code as a boolean', { code: true }, { code: undefined }],
    ['msg as a number', { msg: 404 }, { msg: '404' }],
    ['nothing usable', { code: 'x', msg: null, time: 'later' }, { code: undefined, msg: undefined, time: undefined }],
  ];
  it.each(cases)('%s', (_name, reply, expected) => {
    expect(ApiResult.fromJson(reply)).toMatchObject(expected);
  });

  it('hands data to parseData, and lets its failure through', () => {
    const r = ApiResult.fromJson({ code: 200, data: { n: 2 } }, { parseData: (d) => (d as { n: number }).n * 2 });
    expect(r.data).toBe(4);
    const failing = (d: unknown) => Envelope.fromJson(d);
    // The inner code is text, which the strict Envelope refuses; the outer read must not swallow
    // that error.
    expect(() => ApiResult.fromJson({ data: { code: '1' } }, { parseData: failing })).toThrow(EntityReadError);
  });

  it('keeps data without parseData as a copy whose "__proto__" is an ordinary key', () => {
    // Parsed from text because an object literal would set the prototype instead of creating the
    // key.
    const r = ApiResult.fromJson(JSON.parse('{"data": {"__proto__": {"x": 1}}}'));
    expect(Object.getPrototypeOf(r.data)).toBeNull();
    expect((r.data as Record<string, unknown>).x).toBeUndefined();
  });

  it('writes code, msg and time always and data only when present', () => {
    // A null payload counts as absent, so its key is missing here rather than null.
    expect(ApiResult.fromJson({ code: 200, data: null }).toJson()).toEqual({ code: 200, msg: null, time: null });
    expect(Object.keys(ApiResult.fromJson({ data: [1] }).toJson())).toEqual(['code', 'msg', 'time', 'data']);
  });

  it('has the two results of an unusable reply', () => {
    expect(ApiResult.formatError()).toEqual(new ApiResult({ msg: RESPONSE_FORMAT_ERROR_MSG }));
    expect(RESPONSE_FORMAT_ERROR_MSG).toBe('响应格式异常');
    expect(ApiResult.networkError().msg).toBe(NETWORK_ERROR_MSG);
    expect(NETWORK_ERROR_MSG).toBe('网络异常');
    expect(ApiResult.networkError().code).toBeUndefined();
  });

  it('agrees with strict reading where the JSON-number rule applies', () => {
    // "time": 7 now reads strictly too; "code" as text still fails strictly.
    expect(Envelope.fromJson({ code: 200, time: 7 }).time).toBe(7);
    expect(() => Envelope.fromJson({ code: '200' })).toThrow(EntityReadError);
    // Here data is an ordinary table member and is written as null, unlike in ApiResult.
    expect(Envelope.fromJson({ code: 200, msg: 'm', time: 1.5, data: null }).toJson()).toEqual({
      code: 200,
      msg: 'm',
      time: 1.5,
      data: null,
    });
  });
});
