import type { Family } from '../kit';
import { mediaUrlOf } from '../../http/media-urls';

// "api/index": what the home tab shows above its lists, the banners in their order. A banner's target
// goes out exactly as stored: the client decides what it may open.

interface BannerRow {
  img: string;
  route: string;
  value: string;
  name: string;
}

export const homeIndex: Family = async (app, services) => {
  app.get('/api/index', async (request) => {
    const rows = services
      .db()
      .prepare('SELECT img, route, value, name FROM home_banners ORDER BY sort, id')
      .all() as BannerRow[];
    return { banner: rows.map((b) => ({ ...b, img: mediaUrlOf(request, b.img) })) };
  });
};
