/*
 * Runs InitUserInfoController in three blocks. The first sends nothing and checks dates alone; the
 * second sends to the suite's back end as a freshly inserted user; the third points the suite at a
 * loopback stub, so a test can choose the profile reply. The sending cases call
 * setUserInfoRequest, which goes on to read the profile, and judge it by the routes, toasts and
 * stored values the suite recorded.
 */
import type { ServerResponse } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { hashPassword, issueToken } from '../../../../server/auth';
import { until } from '../../../api/http-core.test-kit';
import { Env } from '../../../core/env';
import { type SeenRequest, json, startLoopback } from '../../../pemba/loopback.test-kit';
import { accountSuite } from '../account.test-kit';
import { Gender, InitUserInfoController } from './init-user-info-controller';

// Profile set-up: the defaults and range of the birthday, what is sent, and that only a profile the
// service reports initialised opens the tab shell.

const s = accountSuite();

describe('the birthday', () => {
  it('starts 6574 days before today, the latest date the picker offers; the earliest is 1950-01-01', () => {
    // Date counts months from 0, so this is 15 March 2025.
    const c = new InitUserInfoController(new Date(2025, 2, 15, 10, 30));
    expect(c.gender).toBe(Gender.man);
    // 18 years and one day less (five leap days lie between)
    expect(c.birthdayText).toBe('2007-03-16');
    expect(c.latestDate).toEqual(c.birthday);
    expect(c.earliestDate).toEqual(new Date(1950, 0, 1));
  });

  it('is sent as yyyy-MM-dd with a two-digit month and day', () => {
    const c = new InitUserInfoController();
    c.setBirthday(new Date(1990, 2, 5));
    expect(c.birthdayText).toBe('1990-03-05');
  });
});

describe('sending', () => {
  let userId = 0;
  beforeEach(async () => {
    const db = s.backend.server.services.db();
    userId += 1;
    // One digit is appended to ten, so the phone has eleven digits while userId stays below 10;
    // is_init 0 makes the account one that still needs its profile.
    const created = db
      .prepare("INSERT INTO users (phone, password_hash, nickname, is_init) VALUES (?, ?, '新人', 0)")
      .run(`1350000000${userId}`, hashPassword('abc123'));
    Env.setToken(issueToken(db, Number(created.lastInsertRowid)));
  });

  it('sets gender and birthday, stores "isInit" and the gender, and enters the tab shell with the profile', async () => {
    const c = new InitUserInfoController();
    c.setGender(Gender.woman);
    c.setBirthday(new Date(1995, 10, 20));
    await c.setUserInfoRequest();
    await until(() => s.app.opened.length > 0);
    expect(s.app.opened[0]).toMatchObject({
      name: '/tabBar',
      args: { userInfo: { code: 200, data: { isInit: 1, gender: 2, birthday: '1995-11-20' } } },
    });
    expect(s.app.storage.getBool('isInit')).toBe(true);
    expect(s.app.storage.getInt('gender')).toBe(2);
  });

  it('a second tap while a send is answered sends again', async () => {
    const c = new InitUserInfoController();
    // Both calls start before either is answered. The controller keeps no busy flag, so each one
    // sends, reads the profile and opens the shell.
    await Promise.all([c.setUserInfoRequest(), c.setUserInfoRequest()]);
    await until(() => s.app.opened.length > 1);
    expect(s.app.opened).toHaveLength(2);
  });

  it("shows the service's message for a refused birthday and stays", async () => {
    const c = new InitUserInfoController();
    // One day before earliestDate. setBirthday checks no range, so the date reaches the service
    // and its refusal can be seen.
    c.setBirthday(new Date(1949, 11, 31));
    await c.setUserInfoRequest();
    expect(s.app.toasts).toEqual(['请选择正确的生日']);
    expect(s.app.opened).toEqual([]);
  });
});

describe('reading the profile after sending', () => {
  type Reply = (req: SeenRequest, res: ServerResponse) => void;
  let profile: Record<string, unknown> = {};
  // The profile is read at each request, so a test assigns it before sending. The init path gets a
  // bare 200, which is what lets the controller go on to ask for the profile.
  const reply: Reply = (req, res) =>
    json(res, 200, req.path === '/api/user/init' ? { code: 200, msg: 'ok' } : { code: 200, msg: 'ok', data: profile });
  let stub: Awaited<ReturnType<typeof startLoopback>>;
  beforeAll(async () => {
    stub = await startLoopback((req, res) => reply(req, res));
  });
  afterAll(() => stub.close());
  beforeEach(async () => {
    await s.against(stub.url);
  });

  it('stays on the page while the profile still says 0, and the button sends again', async () => {
    profile = { id: 9, is_init: 0 };
    const c = new InitUserInfoController();
    await c.setUserInfoRequest();
    await c.setUserInfoRequest();
    expect(s.app.opened).toEqual([]);
    // The stub starts once for the block, so this count and seen[0] rely on no earlier test having
    // sent to it.
    expect(stub.seen.filter((r) => r.path === '/api/user/init')).toHaveLength(2);
    expect(JSON.parse(stub.seen[0].body)).toEqual({ birthday: c.birthdayText, gender: 1 });
  });

  it('stores the gender 2 for a profile without one', async () => {
    profile = { id: 9, is_init: 1 };
    await new InitUserInfoController().setUserInfoRequest();
    await until(() => s.app.opened.length > 0);
    expect(s.app.storage.getInt('gender')).toBe(2);
  });
});
