import { randomBytes } from 'node:crypto';
import type { Db } from '../../db/database';
import { BizError, type Family, params, text, uidOf } from '../kit';
import { ResultCode } from '../../../src/entities/result';
import { bringRoomsIntoGuild } from '../../guilds';

// "api/guild": the answers to a guild invitation, which reaches the user as a pop-up notice on the socket
// ("push_notice") and stands in the system notices list. An invitation is answered once, by the user it
// was sent to: from the pop-up with the opaque "sign" and the "id" it carried, or from the list with the
// list's fixed sign "guild_invitation" and the invitation's id. An agreement makes the user a member of
// the invitation's guild in the same update.

export const CODE_INVITE_GONE = ResultCode.guildInviteGone;
export const INVITE_GONE_MESSAGE = '邀请已失效';

export type GuildInviteAnswer = 'agree' | 'refuse';

export interface GuildInviteRecord {
  id: number;
  sign: string;
  /** The notice pushed to the invited user. */
  frame: Record<string, unknown>;
}

/** The sign the system notices list answers an invitation with, in place of the pop-up's own. */
export const LIST_SIGN = 'guild_invitation';

/** The guild an invitation made without one names: 星光公会. */
export const DEFAULT_INVITE_GUILD = 1;

/** Records an invitation of `uid` into a guild and builds its notice (tests: POST /__test/guild_invite). */
export function recordGuildInvite(
  db: Db,
  uid: number,
  title: string,
  message: string,
  guildId = DEFAULT_INVITE_GUILD,
): GuildInviteRecord {
  const sign = randomBytes(16).toString('hex');
  const { lastInsertRowid } = db
    .prepare('INSERT INTO guild_invites (uid, sign, title, message, guild_id) VALUES (?, ?, ?, ?, ?)')
    .run(uid, sign, title, message, guildId);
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
  const bySign = sign === LIST_SIGN ? '' : ' AND sign = ?';
  db.transaction(() => {
    // one conditional update: two answers racing each other cannot both find the invitation open
    const { changes } = db
      .prepare(
        `UPDATE guild_invites SET answer = ?, answered_at = unixepoch() WHERE id = ? AND uid = ? AND answer IS NULL${bySign}`,
      )
      .run(answer, Number(id), uid, ...(bySign ? [sign] : []));
    if (changes !== 1) throw new BizError(CODE_INVITE_GONE, INVITE_GONE_MESSAGE);
    if (answer !== 'agree') return;
    db.prepare(
      `INSERT INTO guild_members (user_id, guild_id)
         SELECT uid, COALESCE(guild_id, ?) FROM guild_invites WHERE id = ?
       ON CONFLICT (user_id) DO UPDATE SET guild_id = excluded.guild_id`,
    ).run(DEFAULT_INVITE_GUILD, Number(id));
    const joined = db.prepare('SELECT guild_id FROM guild_members WHERE user_id = ?').get(uid) as { guild_id: number };
    bringRoomsIntoGuild(db, uid, joined.guild_id);
  })();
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
