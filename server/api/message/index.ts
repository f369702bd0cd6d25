import { ResultCode } from '../../../src/entities/result';
import { pageOfRows } from '../../paging';
import { sqlServiceDateTime } from '../../service-day';
import { BizError, type Family, int, params, text, uidOf } from '../kit';
import { escapeHtml } from '../../http/escape-html';

// "api/message": the user's notices by sign ("system_notice", "host_home"): the list, newest first and 20
// a page, how many are unread, and marking them all read. The user's guild invitations stand among the
// system notices as notices of kind 3, their "room_id" the invitation's id and "room_status" its answer
// (0 open, 1 agreed, 2 refused), answered from the list through "api/guild/popup".

/** A notice's kind: 3 is a guild invitation, which the list answers; every other notice is read only. */
const GUILD_INVITATION_KIND = 3;

interface NoticeRow {
  release_at: string;
  content: string;
  type_id: number;
  room_status: number;
  room_id: number;
}

const SIGNS = ['system_notice', 'host_home'] as const;
type Sign = (typeof SIGNS)[number];

function signOf(sent: string | undefined): Sign {
  // the tab's clear sends no sign: it clears the system notices
  const sign = sent ?? 'system_notice';
  if (!(SIGNS as readonly string[]).includes(sign)) throw new BizError(ResultCode.badRequest, '参数错误');
  return sign as Sign;
}

export const message: Family = async (app, services) => {
  app.get(
    '/api/message/getMessageList',
    { schema: { querystring: params({ sign: text }, { page: int }) } },
    async (request) => {
      const uid = uidOf(request);
      const sign = signOf(request.query.sign);
      const invitations =
        sign === 'system_notice'
          ? `UNION ALL
             SELECT created_at, id, message AS content, title, ${GUILD_INVITATION_KIND} AS type_id,
                    CASE answer WHEN 'agree' THEN 1 WHEN 'refuse' THEN 2 ELSE 0 END AS room_status, id AS room_id
               FROM guild_invites WHERE uid = ?`
          : '';
      const { rows, hasMorePages, page } = pageOfRows<NoticeRow & { title: string }>(
        services.db(),
        `SELECT ${sqlServiceDateTime('created_at')} AS release_at, content, type_id, room_status, room_id, title
           FROM (SELECT created_at, id, content, title, 0 AS type_id, 0 AS room_status, 0 AS room_id
                   FROM system_notices WHERE user_id = ? AND sign = ?
                 ${invitations})
          ORDER BY created_at DESC, type_id DESC, id DESC LIMIT ? OFFSET ?`,
        invitations ? [uid, sign, uid] : [uid, sign],
        request.query.page ?? 1,
      );
      // an invitation's words are plain text; the list's bodies are HTML, so they are escaped into it
      const list = rows.map(({ title, ...row }) =>
        row.type_id === GUILD_INVITATION_KIND
          ? { ...row, content: `<p><b>${escapeHtml(title)}</b></p><p>${escapeHtml(row.content)}</p>` }
          : row,
      );
      return { list, current_page: page, hasMorePages };
    },
  );

  app.get(
    '/api/message/getUnReadMessageNumber',
    { schema: { querystring: params({ sign: text }) } },
    async (request) => {
      const db = services.db();
      const uid = uidOf(request);
      const sign = signOf(request.query.sign);
      const row = db
        .prepare('SELECT COUNT(*) AS n FROM system_notices WHERE user_id = ? AND sign = ? AND is_read = 0')
        .get(uid, sign) as { n: number };
      // the guild invitations stand among the system notices: one still unanswered counts until answered
      const open =
        sign === 'system_notice'
          ? (
              db.prepare('SELECT COUNT(*) AS n FROM guild_invites WHERE uid = ? AND answer IS NULL').get(uid) as {
                n: number;
              }
            ).n
          : 0;
      return { unRead: row.n + open };
    },
  );

  app.post('/api/message/clearUnReadMessage', { schema: { body: params({}, { sign: text }) } }, async (request) => {
    services
      .db()
      .prepare('UPDATE system_notices SET is_read = 1 WHERE user_id = ? AND sign = ? AND is_read = 0')
      .run(uidOf(request), signOf(request.body.sign));
    return [];
  });
};
