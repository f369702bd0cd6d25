import type { Db } from '../../db/database';
import { type Family, uidOf } from '../kit';
import { mediaUrlOf } from '../../http/media-urls';

// "api/index": what the home tab shows above its lists, the banners in their order. A banner's target
// goes out as stored (the client decides what it may open), save the one thing in it that is the
// caller's own: a guild page's "is_guild", which opens the leader's controls, says whether the caller
// leads the guild the target names, whatever the banner was stored with.

interface BannerRow {
  img: string;
  route: string;
  value: string;
  name: string;
}

/** The target with its "is_guild" told for the caller; a target without one is unchanged. */
export function targetFor(db: Db, uid: number, value: string): string {
  const mark = value.indexOf('?');
  if (mark < 0) return value;
  const query = new URLSearchParams(value.slice(mark + 1));
  if (!query.has('is_guild')) return value;
  const guildId = Number(query.get('guild_id'));
  const leads =
    Number.isSafeInteger(guildId) &&
    guildId > 0 &&
    !!db.prepare('SELECT 1 FROM guilds WHERE id = ? AND leader_id = ?').get(guildId, uid);
  query.set('is_guild', leads ? 'true' : 'false');
  return `${value.slice(0, mark)}?${query}`;
}

export const homeIndex: Family = async (app, services) => {
  app.get('/api/index', async (request) => {
    const uid = uidOf(request);
    const db = services.db();
    const rows = db.prepare('SELECT img, route, value, name FROM home_banners ORDER BY sort, id').all() as BannerRow[];
    return {
      banner: rows.map((b) => ({ ...b, img: mediaUrlOf(request, b.img), value: targetFor(db, uid, b.value) })),
    };
  });
};
