import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { migrations } from './migrations';

// Claims are kept per stage since staged tasks pay each stage: a claim made before, one per task and day,
// is its task's first stage, so today's first stage is not paid again after the upgrade.

describe('the per-stage task claims', () => {
  it('keep the claims made before as the first stage (the sign-in its day), and refuse a stage twice', () => {
    const db = new Database(':memory:');
    const at = migrations.findIndex((m) => m.includes('task_claims_staged'));
    expect(at).toBeGreaterThan(0);
    for (const m of migrations.slice(0, at)) db.exec(m);
    db.prepare("INSERT INTO users (id, phone, password_hash, nickname) VALUES (1, '1', 'x', 'a')").run();
    const claim = db.prepare(
      'INSERT INTO task_claims (user_id, task_code, day, stage, silver_coin) VALUES (1, ?, ?, ?, ?)',
    );
    claim.run('daily_send_gift', '2026-12-29', 0, 20);
    claim.run('daily_sign_in', '2026-12-29', 3, 30);
    for (const m of migrations.slice(at)) db.exec(m);
    expect(db.prepare('SELECT task_code, stage, silver_coin FROM task_claims ORDER BY task_code').all()).toEqual([
      { task_code: 'daily_send_gift', stage: 1, silver_coin: 20 },
      { task_code: 'daily_sign_in', stage: 3, silver_coin: 30 },
    ]);
    claim.run('daily_send_gift', '2026-12-29', 2, 50);
    expect(() => claim.run('daily_send_gift', '2026-12-29', 1, 20)).toThrow(/UNIQUE|PRIMARY/);
    db.close();
  });
});
