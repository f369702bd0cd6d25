import { ResultCode } from '../../../src/entities/result';
import { BizError, type Family, params, text, uidOf } from '../kit';

// "api/message": the messages tab's notice counts by sign ("system_notice", "host_home"): how many of the
// user's notices of that sign are unread, and marking them all read.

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
    '/api/message/getUnReadMessageNumber',
    { schema: { querystring: params({ sign: text }) } },
    async (request) => {
      const row = services
        .db()
        .prepare('SELECT COUNT(*) AS n FROM system_notices WHERE user_id = ? AND sign = ? AND is_read = 0')
        .get(uidOf(request), signOf(request.query.sign)) as { n: number };
      return { unRead: row.n };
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
