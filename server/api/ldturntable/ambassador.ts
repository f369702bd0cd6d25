/*
 * Answers two read routes for the user that uidOf finds on the request; neither route accepts a
 * user id as a parameter. The summary turns one count of invitees into a standing on the track of
 * levels, and the list pages through the invitees behind that count. Both take the number from
 * inviteeCount, so the summary's bound count and the list's total agree while no invitation is
 * added between the calls.
 */
import { mediaUrlOf } from '../../http/media-urls';
import { ambassadorLevels, inviteeCount, inviteesOf, standingOf } from '../../invitations';
import { pageNumberOf } from '../../paging';
import { moneyText } from '../../rooms/spending';
import { type Family, int, params, uidOf } from '../kit';

// "api/ldturntable/ambassador": the star promoter's standing on the track of all levels, and the users
// bound to the promoter (those who registered with the promoter's invite code) with what each brought.

const MAX_PER_PAGE = 50;

export const ambassador: Family = async (app, services) => {
  app.get('/api/ldturntable/ambassador/levelSummary', { schema: { querystring: params({}) } }, async (request) => {
    const uid = uidOf(request);
    const db = services.db();
    const levels = ambassadorLevels(db);
    const bound = inviteeCount(db, uid);
    // A caller below the first level has no current entry, so the reply falls back to level 0 with
    // an empty name and icon.
    const { current, nextNeed } = standingOf(levels, bound);
    return {
      levels: levels.map((l) => ({
        level: l.level,
        level_name: l.level_name,
        level_icon: mediaUrlOf(request, l.level_icon),
      })),
      level: current?.level ?? 0,
      level_name: current?.level_name ?? '',
      level_icon: current ? mediaUrlOf(request, current.level_icon) : '',
      bound_invite_count: bound,
      next_level_need_invite_count: nextNeed,
    };
  });

  app.get(
    '/api/ldturntable/ambassador/boundInvitees',
    { schema: { querystring: params({}, { page: int, perPage: int }) } },
    async (request) => {
      const uid = uidOf(request);
      const db = services.db();
      const page = pageNumberOf(request.query.page);
      // Truncated, raised to at least 1 and cut at MAX_PER_PAGE: 0 becomes 1, 200 becomes 50, and
      // a missing value becomes 10.
      const perPage = Math.min(MAX_PER_PAGE, Math.max(1, Math.trunc(request.query.perPage ?? 10)));
      return {
        list: inviteesOf(db, uid, page, perPage).map((r) => ({
          invitation_record_id: r.invitation_id,
          invitee_uid: r.invitee_uid,
          invitee_avatar: mediaUrlOf(request, r.avatar),
          invitee_nickname: r.nickname,
          register_time: r.invited_at,
          guarantee_total: moneyText(r.cents),
        })),
        total: inviteeCount(db, uid),
      };
    },
  );
};
