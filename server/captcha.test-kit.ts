import { randomBytes } from 'node:crypto';

// A captcha parameter in the slider page's form, for tests that stand in for the drag.

export interface PassOptions {
  /** When the drag ended (ms); now unless given. */
  t?: number;
  nonce?: string;
  width?: number;
  /** The drag track; a steady drag from 0 to the end over 600 ms unless given. */
  points?: Array<[number, number]>;
}

export function makeCaptchaPass(o: PassOptions = {}): string {
  const width = o.width ?? 280;
  const points =
    o.points ?? Array.from({ length: 13 }, (_, i): [number, number] => [Math.round((width * i) / 12), i * 50]);
  const pass = { v: 1, t: o.t ?? Date.now(), n: o.nonce ?? randomBytes(16).toString('hex'), w: width, p: points };
  return Buffer.from(JSON.stringify(pass), 'utf8').toString('base64url');
}
