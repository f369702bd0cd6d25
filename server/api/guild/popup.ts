import { randomBytes } from 'node:crypto';
import type { Db } from '../../db/database';
import { BizError, type Family, params, text, uidOf } from '../kit';
import { ResultCode } from '../../../src/entities/result';

// "api/guild": so far only the answers to a guild invitation, which reaches the user as a pop-up notice
// on the socket ("push_notice"). An invitation is answered once, by the user it was sent to, with the
// opaque "sign" and the "id" the notice carried; what joining a guild does comes with the guilds.

export const CODE_INVITE_GONE = ResultCode.guildInviteGone;
export const INVITE_GONE_MESSAGE = '邀请已失效';

export type GuildInviteAnswer = 'agree' | 'refuse';

export interface GuildInviteRecord {
  id: number;
  sign: string;
  /** The notice pushed to the invited user. */
  frame: Record<string, unknown>;
}

/** Records an invitation of `uid` and builds its notice (tests: POST /__test/guild_invite). */
export function recordGuildInvite(db: Db, uid: number, title: string, message: string): GuildInviteRecord {
  const sign = randomBytes(16).toString('hex');
  const { lastInsertRowid } = db
    .prepare('INSERT INTO guild_invites (uid, sign, title, message) VALUES (?, ?, ?, ?)')
    .run(uid, sign, title, message);
  const id = Number(lastInsertRowid);
  const frame = {
    topic: 'push_notice',
    msg: {
      key: 'guild_invite',
      data: {
        sign,
        id,
        title,
        message,
        refuse: { switch: 1, content: '拒绝' },
        agree: { switch: 1, content: '同意' },
      },
    },
  };
  return { id, sign, frame };
}

/** The answer of an invitation, or none while it is open. */
export function guildInviteAnswer(db: Db, id: number): GuildInviteAnswer | null | undefined {
  const row = db.prepare('SELECT answer FROM guild_invites WHERE id = ?').get(id) as
    | { answer: GuildInviteAnswer | null }
    | undefined;
  return row?.answer;
}

/**
 * Answers an open invitation of `uid`. A wrong sign, another user's invitation, one answered already or
 * an id that names none are all the same refusal: the notice no longer stands.
 */
function answerInvite(db: Db, uid: number, answer: GuildInviteAnswer, sign: string, id: string): void {
  if (!/^\d{1,15}$/.test(id) || !sign) throw new BizError(CODE_INVITE_GONE, INVITE_GONE_MESSAGE);
  // one conditional update: two answers racing each other cannot both find the invitation open
  const { changes } = db
    .prepare(
      'UPDATE guild_invites SET answer = ?, answered_at = unixepoch() WHERE id = ? AND sign = ? AND uid = ? AND answer IS NULL',
    )
    .run(answer, Number(id), sign, uid);
  if (changes !== 1) throw new BizError(CODE_INVITE_GONE, INVITE_GONE_MESSAGE);
}

export const guildPopup: Family = async (app, services) => {
  // the client sends "sign" null and "id" "null" for a notice without them: refused in the handler
  const schema = { body: params({}, { sign: text, id: text }) };
  for (const answer of ['agree', 'refuse'] as const) {
    app.post(`/api/guild/popup/${answer}`, { schema }, async (request) => {
      const uid = uidOf(request);
      const body = request.body as { sign?: string; id?: string };
      answerInvite(services.db(), uid, answer, body.sign ?? '', body.id ?? '');
      return [];
    });
  }
};
