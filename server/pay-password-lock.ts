import { verifyPassword } from './auth';
import { BizError } from './http/envelope';
import { ResultCode } from '../src/entities/result';

// A four-digit pay password is guessed quickly: after five wrong ones in a row it is refused for ten
// minutes, the right one included. The caller reads the stored state and writes back what this decides,
// outside any transaction that a refusal would roll back (the count must stay).

export const PAY_PASSWORD_TRIES = 5;
export const PAY_PASSWORD_LOCK_SECONDS = 600;

export interface LockedPassword {
  hash: string;
  failures: number;
  lockedUntil: number;
}

/** Checks `password` against the state; `save` is told the failures and lock to keep. Throws when refused. */
export function checkLockedPassword(
  state: LockedPassword,
  password: unknown,
  save: (failures: number, lockedUntil: number) => void,
  now = Math.floor(Date.now() / 1000),
): void {
  if (state.lockedUntil > now) throw new BizError(ResultCode.payPasswordLocked, '支付密码错误次数过多，请10分钟后再试');
  if (typeof password === 'string' && verifyPassword(password, state.hash)) {
    save(0, 0);
    return;
  }
  const failures = state.failures + 1;
  const locked = failures >= PAY_PASSWORD_TRIES;
  save(locked ? 0 : failures, locked ? now + PAY_PASSWORD_LOCK_SECONDS : 0);
  throw new BizError(ResultCode.wrongPayPassword, '支付密码错误');
}
