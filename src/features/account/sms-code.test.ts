import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CodeButtonState, isPhoneValid } from './sms-code';

describe('isPhoneValid', () => {
  it.each([
    ['13800000001', true],
    ['', false],
    ['           ', false],
    [' 13800000001', false],
    ['13800000001 ', false],
    ['1380000000', false],
    ['138000000012', false],
    ['1380000000a', false],
    ['１３８０００００００１', false],
  ])('%j → %s', (text, valid) => {
    expect(isPhoneValid(text)).toBe(valid);
  });
});

describe('CodeButtonState', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('reads the seconds left after each tick and is usable again at 60 s', () => {
    const b = new CodeButtonState();
    b.startCountdown();
    expect(b).toMatchObject({ label: '获取验证码', enabled: false, counting: true });
    const tickTo = (seconds: number) => {
      vi.advanceTimersByTime(seconds * 1000);
      return { label: b.label, enabled: b.enabled };
    };
    expect(tickTo(1)).toEqual({ label: '59s后获取', enabled: false });
    expect(tickTo(58)).toEqual({ label: '1s后获取', enabled: false });
    expect(tickTo(1)).toEqual({ label: '获取验证码', enabled: true });
    expect(b.counting).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts over when started again, and stops with its page', () => {
    const b = new CodeButtonState();
    b.startCountdown();
    vi.advanceTimersByTime(30_000);
    b.startCountdown();
    vi.advanceTimersByTime(1000);
    expect(b.label).toBe('59s后获取');
    b.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});
