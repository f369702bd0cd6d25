import { describe, expect, it } from 'vitest';
import { resolveSitePaths, siteOrigin, sitePathOf } from './site-paths';

// Pictures pushed with no request at hand are made whole for each reader's origin as they are sent.

describe('site paths', () => {
  it.each([
    ['a stored path', 'seed/avatar_1.png', 'http://phone.lan:8080/uimg/seed/avatar_1.png'],
    ['a path on the site', '/uimg/seed/a.png', 'http://phone.lan:8080/uimg/seed/a.png'],
    ['a full address', 'https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['none', '', ''],
  ])('%s reads as an address on the reader’s origin', (_what, stored, address) => {
    expect(resolveSitePaths({ avatar: sitePathOf(stored) }, 'http://phone.lan:8080')).toEqual({ avatar: address });
  });

  it('makes paths deep in a frame whole, leaves text that only looks like one, and keeps untouched values', () => {
    const untouched = { content: '/uimg/seed/a.png', list: [1, 2] };
    const frame = { data: { host: { avatar: sitePathOf('seed/x.png') }, seats: [{ avatar: sitePathOf('y.png') }] } };
    expect(resolveSitePaths(frame, 'http://h')).toEqual({
      data: { host: { avatar: 'http://h/uimg/seed/x.png' }, seats: [{ avatar: 'http://h/uimg/y.png' }] },
    });
    expect(resolveSitePaths(untouched, 'http://h')).toBe(untouched);
    // a record without a prototype, as a chat echo is made, is walked too
    const echo = Object.assign(Object.create(null), { fromUserInfo: { avatar: sitePathOf('z.png') } });
    expect(JSON.stringify(resolveSitePaths({ msg: echo }, 'http://h'))).toBe(
      '{"msg":{"fromUserInfo":{"avatar":"http://h/uimg/z.png"}}}',
    );
    // written without an origin, a path stays a path
    expect(JSON.stringify(frame.data.host)).toBe('{"avatar":"/uimg/seed/x.png"}');
  });

  it.each([
    ['a plain host', { protocol: 'http', host: '192.168.1.5:5173' }, 'http://192.168.1.5:5173'],
    ['a host header that is no host', { protocol: 'http', host: 'evil.example/x?' }, 'http://127.0.0.1'],
    ['an unknown protocol', { protocol: 'javascript', host: 'h' }, 'http://h'],
  ])('takes the origin from %s', (_what, request, origin) => {
    expect(siteOrigin(request)).toBe(origin);
  });
});
