/*
 * Answers two paged lists about the people the caller invited. Both routes take the user from the
 * request, fetch rows through the invitations module and reshape them for the client, turning
 * stored avatars into URLs and cents into money text. They write nothing.
 */
import { mediaUrlOf } from '../../http/media-urls';
import { siteOrigin } from '../../http/site-paths';
import { incomesOf, incomeTexts, inviteesOf, shareLinkOf } from '../../invitations';
import { pageNumberOf } from '../../paging';
import { moneyText } from '../../rooms/spending';
import { type Family, int, params, uidOf } from '../kit';

// "api/user/invite/list": the caller's invitees, newest first, with the link that invites more and the
// income they brought today and this week; "api/user/wallet/sharingIncomeList": that income record by
// record.

export const INVITE_PAGE_SIZE = 20;

export const userInvite: Family = async (app, services) => {
  app.get('/api/user/invite/list', { schema: { querystring: params({}, { page: int }) } }, async (request) => {
    const uid = uidOf(request);
    const db = services.db();
    const page = pageNumberOf(request.query.page);
    // Asks for one row more than is shown, to learn whether more exist without a count query: 21
    // rows give 20 in the list and hasMorePages 1, while 20 rows give 0. The link and incomes
    // don't depend on the page, so an empty page still carries them.
    const rows = inviteesOf(db, uid, page, INVITE_PAGE_SIZE + 1);
    return {
      list: rows.slice(0, INVITE_PAGE_SIZE).map((r) => ({
        invitee_uid: r.invitee_uid,
        invitee_avatar: mediaUrlOf(request, r.avatar),
        invitee_nickname: r.nickname,
        invite_time: r.invited_at,
      })),
      hasMorePages: rows.length > INVITE_PAGE_SIZE ? 1 : 0,
      currentPage: page,
      shareLink: shareLinkOf(siteOrigin(request), uid),
      ...incomeTexts(db, uid),
    };
  });

  app.get(
    '/api/user/wallet/sharingIncomeList',
    { schema: { querystring: params({}, { page: int }) } },
    async (request) => {
      const uid = uidOf(request);
      const page = pageNumberOf(request.query.page);
      // Uses the same extra row as the invite list. Amounts leave as text, so 250 cents become
      // "2.50".
      const rows = incomesOf(services.db(), uid, page, INVITE_PAGE_SIZE + 1);
      return {
        list: rows.slice(0, INVITE_PAGE_SIZE).map((r) => ({
          id: r.id,
          invitee_uid: r.invitee_uid,
          invitee_avatar: mediaUrlOf(request, r.avatar),
          invitee_nickname: r.nickname,
          amount: moneyText(r.cents),
          created_at: r.created_at,
        })),
        hasMorePages: rows.length > INVITE_PAGE_SIZE ? 1 : 0,
        currentPage: page,
      };
    },
  );
};
