import { mediaUrlOf } from '../../http/media-urls';
import { fiveRanking } from '../../rooms/five-elements';
import { type Family, uidOf } from '../kit';
import { rankedUser } from './ranked-user';

// "api/ranking/ldGameVoteRanking": five elements' winners from the settled rounds, the user at the row's
// top level and each orb they won on with the tickets it paid for.

export const voteGameRanking: Family = async (app, services) => {
  app.get('/api/ranking/ldGameVoteRanking', async (request) => {
    uidOf(request);
    const db = services.db();
    const list = fiveRanking(db).map((w, i) => ({
      ...rankedUser(request, db, w.uid, i + 1),
      gifts: w.gifts.map((g) => ({ gift_image: mediaUrlOf(request, g.image), count: g.count })),
    }));
    return { list };
  });
};
