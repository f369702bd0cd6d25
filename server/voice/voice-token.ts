import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

// Voice tokens of the local back end: a channel, a uid and an end time, signed with a key made when
// the server starts (a restart makes every earlier token forged, as a real service's rotated key would).
// The relay accepts a join only with a token for that very channel and uid, before its end.

export type VoiceTokenKind = 'rtc' | 'rtm';

export interface VoiceGrant {
  channel: string;
  uid: number;
  /** Milliseconds since the epoch. */
  expiresAt: number;
}

export type VoiceTokenCheck = { ok: true; grant: VoiceGrant } | { ok: false; reason: 'missing' | 'forged' | 'expired' };

export const DEFAULT_VOICE_TOKEN_SECONDS = 7200;

function b64(bytes: Buffer): string {
  return bytes.toString('base64url');
}

export class VoiceTokens {
  private readonly key = randomBytes(32);

  constructor(
    readonly lifetimeMs: number,
    private readonly now: () => number = () => Date.now(),
  ) {}

  issue(
    kind: VoiceTokenKind,
    channel: string,
    uid: number,
    lifetimeMs = this.lifetimeMs,
  ): { token: string; grant: VoiceGrant } {
    const grant: VoiceGrant = { channel, uid, expiresAt: this.now() + lifetimeMs };
    const body = b64(
      Buffer.from(JSON.stringify({ c: channel, u: uid, e: grant.expiresAt, n: b64(randomBytes(6)) }), 'utf8'),
    );
    return { token: `${kind}1.${body}.${this.sign(kind, body)}`, grant };
  }

  check(kind: VoiceTokenKind, token: unknown): VoiceTokenCheck {
    if (typeof token !== 'string' || token === '') return { ok: false, reason: 'missing' };
    const [head, body, signature, ...rest] = token.split('.');
    if (head !== `${kind}1` || !body || !signature || rest.length > 0) return { ok: false, reason: 'forged' };
    const expected = Buffer.from(this.sign(kind, body));
    const given = Buffer.from(signature);
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) return { ok: false, reason: 'forged' };
    let claims: { c?: unknown; u?: unknown; e?: unknown };
    try {
      claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
    } catch {
      return { ok: false, reason: 'forged' };
    }
    const { c, u, e } = claims;
    if (typeof c !== 'string' || !Number.isSafeInteger(u) || typeof e !== 'number' || !Number.isFinite(e))
      return { ok: false, reason: 'forged' };
    if (e <= this.now()) return { ok: false, reason: 'expired' };
    return { ok: true, grant: { channel: c, uid: u as number, expiresAt: e } };
  }

  private sign(kind: VoiceTokenKind, body: string): string {
    return b64(createHmac('sha256', this.key).update(`${kind}.${body}`).digest());
  }
}
