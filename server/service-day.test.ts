import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// The service's times are UTC+8 whatever the host's zone: the same seconds read the same on a UTC host
// and on one in Shanghai, and a give just before or after service midnight falls on its service day and
// month.

const probe = resolve(import.meta.dirname, 'service-day.test-kit.ts');
const at = (iso: string) => Date.parse(iso) / 1000;

function readUnder(tz: string, seconds: number[]): Array<Record<string, unknown>> {
  const out = execFileSync(process.execPath, ['--import', 'tsx', probe, ...seconds.map(String)], {
    env: { ...process.env, TZ: tz },
    encoding: 'utf8',
  });
  return JSON.parse(out);
}

const CASES = [
  // 23:30 on the last of November, service time: still November, a Monday
  {
    at: at('2026-11-30T23:30:00+08:00'),
    dateTime: '2026-11-30 23:30:00',
    day: '2026-11-30',
    month: '2026-11',
    dayStart: at('2026-11-30T00:00:00+08:00'),
    weekStart: at('2026-11-30T00:00:00+08:00'),
    monthStart: at('2026-11-01T00:00:00+08:00'),
    listTime: '23:30',
    listTimeNextDay: '11-30',
    postTime: '2026-11-30 23:30',
    age: 25,
  },
  // 00:30 on the first of December, service time (16:30 UTC the day before): December, the same week
  {
    at: at('2026-12-01T00:30:00+08:00'),
    dateTime: '2026-12-01 00:30:00',
    day: '2026-12-01',
    month: '2026-12',
    dayStart: at('2026-12-01T00:00:00+08:00'),
    weekStart: at('2026-11-30T00:00:00+08:00'),
    monthStart: at('2026-12-01T00:00:00+08:00'),
    listTime: '00:30',
    listTimeNextDay: '12-01',
    postTime: '2026-12-01 00:30',
    age: 26,
  },
  // a Sunday 07:59 service time (23:59 UTC on Saturday): the week began the Monday before
  {
    at: at('2026-12-27T07:59:00+08:00'),
    dateTime: '2026-12-27 07:59:00',
    day: '2026-12-27',
    month: '2026-12',
    dayStart: at('2026-12-27T00:00:00+08:00'),
    weekStart: at('2026-12-21T00:00:00+08:00'),
    monthStart: at('2026-12-01T00:00:00+08:00'),
    listTime: '07:59',
    listTimeNextDay: '12-27',
    postTime: '2026-12-27 07:59',
    age: 26,
  },
];

describe('service time', () => {
  it.each(['UTC', 'Asia/Shanghai', 'America/Los_Angeles'])('reads the same under TZ=%s', (tz) => {
    const read = readUnder(
      tz,
      CASES.map((c) => c.at),
    );
    for (const [i, c] of CASES.entries()) {
      const r = read[i]!;
      expect(r).toMatchObject(c);
      // the SQL texts and the flow day are the helper's own texts
      expect([r.sqlDateTime, r.sqlDay, r.sqlMonth, r.flowDay]).toEqual([c.dateTime, c.day, c.month, c.day]);
    }
  });
});
