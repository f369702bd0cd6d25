import { describe, expect, it } from 'vitest';
import { CHAT_PER_MINUTE, CHAT_PER_SECOND, FloodGate } from './flood';

// The per-connection chat limit on a clock of its own: any second, and any minute.

describe('a connection sending chat', () => {
  it(`is let ${CHAT_PER_SECOND} a second and ${CHAT_PER_MINUTE} a minute, each window sliding`, () => {
    let now = 0;
    const gate = new FloodGate(() => now);
    const burst = () => Array.from({ length: CHAT_PER_SECOND + 5 }, () => gate.admit()).filter(Boolean).length;
    // ten full seconds use up the minute
    for (let s = 0; s < CHAT_PER_MINUTE / CHAT_PER_SECOND; s++, now += 1000) expect(burst()).toBe(CHAT_PER_SECOND);
    expect(gate.refusedRun).toBe(5);
    // a quiet second later the minute is still full
    now += 1000;
    expect(gate.admit()).toBe(false);
    // once the first second's frames are a minute old, that many come free again
    now = 60_000;
    expect(burst()).toBe(CHAT_PER_SECOND);
    expect(gate.admit()).toBe(false);
    // a second on, both the burst's second and the second second of the minute have passed
    now += 1000;
    expect(gate.admit()).toBe(true);
    expect(gate.refusedRun).toBe(0);
  });
});
