/*
 * Feeds tables of literal inputs to the vote helpers and compares the whole results, so absent
 * fields and refused replies are pinned down beside the ordinary cases. Nothing is rendered and no
 * request is sent.
 */
import { describe, expect, it } from 'vitest';
import { fiveRecordLine, joinStatusClass, recordRows, supportIcon } from './vote-record-sheets';
import { voteRankRows } from './vote-rank-sheets';
import styles from './vote-records.module.css';

// The record sheets' row texts, the support icon and status colour, and which replies give rows.

describe('record rows', () => {
  // The empty `wins` row shows that absent fields turn into empty text: `{}` gives '场次：' and
  // '获得*', not the word "undefined".
  it.each([
    ['rounds', { gameid: '2026-12-27 20:30:00', name: '木' }, ['时间：2026-12-27 20:30:00', '木']],
    ['wins', { gameid: '2026-12-27 20:30:00', ticket_num: 3, name: '金' }, ['场次：2026-12-27 20:30:00', '获得3*金']],
    ['wins', {}, ['场次：', '获得*']],
  ] as const)('five elements %s: %j', (kind, row, line) => {
    expect(fiveRecordLine(kind, row)).toEqual(line);
  });

  it.each([
    ['兔子', 'luck/star_tu_support.png'],
    ['乌龟', 'luck/star_gui_support.png'],
    ['平局', 'luck/star_ping_support.png'],
    ['骆驼', 'luck/star__support.png'],
  ])('the support icon of %s', (item, icon) => {
    expect(supportIcon(item)).toBe(icon);
  });

  it('colours a support lost only while "iswin" is 0', () => {
    // The match is strict on the number 0: the string '0' must take the won class, which a loose
    // `==` would turn into a loss.
    expect([0, 1, 2, '0'].map(joinStatusClass)).toEqual([
      styles.statusLost,
      styles.statusWon,
      styles.statusWon,
      styles.statusWon,
    ]);
  });
});

describe('which replies give rows', () => {
  const list = [{ a: 1 }];
  // The third column tells whether the rows sit in `data.list` instead of `data` itself.
  it.each([
    ['a list', { code: 200, data: list }, false, list],
    ['a refusal', { code: 500, data: list }, false, []],
    ['the win ranking’s list', { code: 200, data: { list } }, true, list],
    ['the win ranking’s null list', { code: 200, data: { list: null } }, true, []],
  ])('records: %s', (_case, reply, fromList, rows) => {
    expect(recordRows(reply, fromList)).toEqual(rows);
  });

  // A bare list, accepted for records above, gives no rows here.
  it.each([
    ['a map', { code: 200, data: { list } }, list],
    ['a list in place of the map', { code: 200, data: list }, []],
    ['a refusal', { code: 400, data: { list } }, []],
  ])('rankings: %s', (_case, reply, rows) => {
    expect(voteRankRows(reply)).toEqual(rows);
  });
});
