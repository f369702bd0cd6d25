import type { Db } from './db/database';
import { BizError } from './http/envelope';
import { ResultCode } from '../src/entities/result';

// The captcha parameter ("captcha_verify_param") that the app's slider page hands over after a drag:
// base64url of the JSON {"v": 1, "t": when the drag ended (ms), "n": a nonce of 32 hex digits, "w": the
// track's width, "p": the drag track as [x, ms since the drag began] points}. Nothing here proves a human;
// what we can check is that it has that form, is at most five minutes old and is spent once.

/** The code the client reads as a failed captcha or a wrong SMS code ("验证码错误"). */
export const CODE_VERIFY_FAILED = ResultCode.verifyFailed;

export const CAPTCHA_MAX_AGE_MS = 5 * 60_000;
/** A pass stamped a little ahead of our clock is the phone's clock, not a forgery. */
const CLOCK_SKEW_MS = 30_000;
const MAX_PARAM_LENGTH = 4096;
/** A drag along the track takes a moment; a drop at the far end within a few milliseconds is no drag. */
const MIN_DRAG_MS = 150;
const MIN_POINTS = 5;
const MAX_POINTS = 400;
/** How far short of the track's end the handle may stop and still count as drawn through. */
const END_TOLERANCE = 6;

export const CAPTCHA_FAILED_MESSAGE = '安全验证未通过，请重新验证';

interface CaptchaPass {
  t: number;
  n: string;
  w: number;
  p: Array<[number, number]>;
}

function finite(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The pass read from its text, or null when the text is not one. */
export function readCaptchaPass(param: unknown): CaptchaPass | null {
  if (typeof param !== 'string' || param.length === 0 || param.length > MAX_PARAM_LENGTH) return null;
  if (!/^[A-Za-z0-9_-]+={0,2}$/.test(param)) return null;
  let json: unknown;
  try {
    json = JSON.parse(Buffer.from(param, 'base64url').toString('utf8'));
  } catch {
    return null;
  }
  if (!json || typeof json !== 'object' || Array.isArray(json)) return null;
  const { v, t, n, w, p } = json as Record<string, unknown>;
  if (v !== 1 || !finite(t) || typeof n !== 'string' || !/^[0-9a-f]{32}$/.test(n)) return null;
  if (!finite(w) || w < 100 || w > 2000 || !Array.isArray(p) || p.length < MIN_POINTS || p.length > MAX_POINTS)
    return null;
  let lastMs = -1;
  for (const point of p) {
    if (!Array.isArray(point) || point.length !== 2 || !finite(point[0]) || !finite(point[1])) return null;
    const [x, ms] = point;
    if (x < -1 || x > w + 1 || ms < lastMs) return null;
    lastMs = ms;
  }
  return { t, n, w, p: p as Array<[number, number]> };
}

/** Whether the track is a drag from the start to the end of the slider. */
function isDrawnThrough(pass: CaptchaPass): boolean {
  const first = pass.p[0];
  const last = pass.p[pass.p.length - 1];
  return first[0] <= END_TOLERANCE && last[0] >= pass.w - END_TOLERANCE && last[1] - first[1] >= MIN_DRAG_MS;
}

/**
 * Spends a captcha parameter: a text that is not a pass, a drag that did not reach the end, a pass older
 * than five minutes or one already spent is refused with code 215.
 */
export function spendCaptchaPass(db: Db, param: unknown, now = Date.now()): void {
  const pass = readCaptchaPass(param);
  const fresh = pass !== null && now - pass.t <= CAPTCHA_MAX_AGE_MS && pass.t - now <= CLOCK_SKEW_MS;
  if (!pass || !fresh || !isDrawnThrough(pass)) throw new BizError(CODE_VERIFY_FAILED, CAPTCHA_FAILED_MESSAGE);
  // a nonce older than any pass we would still take can go: the age check refuses it anyway
  db.prepare('DELETE FROM captcha_passes WHERE used_at < ?').run(now - CAPTCHA_MAX_AGE_MS - CLOCK_SKEW_MS);
  const spent = db.prepare('INSERT OR IGNORE INTO captcha_passes (nonce, used_at) VALUES (?, ?)').run(pass.n, now);
  if (spent.changes === 0) throw new BizError(CODE_VERIFY_FAILED, CAPTCHA_FAILED_MESSAGE);
}
