import { requireMember } from '../../cards/member-card';
import { cardPerson, cardPersonOf } from '../../cards/people';
import { type Family, int, params, uidOf } from '../kit';

// "api/LoverSpace/getUserLoverInfo": the couple a member of the in-room user card is in, with its CP value.

export const loverSpace: Family = async (app, services) => {
  const db = () => services.db();

  app.get(
    '/api/LoverSpace/getUserLoverInfo',
    { schema: { querystring: params({ member_id: int }) } },
    async (request) => {
      uidOf(request);
      const id = requireMember(db(), request.query.member_id);
      const couple = db()
        .prepare('SELECT left_uid, right_uid, score FROM user_couples WHERE left_uid = ? OR right_uid = ?')
        .get(id, id) as { left_uid: number; right_uid: number; score: number } | undefined;
      if (!couple) return { score: 0 };
      const partner = (uid: number) => {
        const p = cardPersonOf(db(), uid);
        return p ? cardPerson(request, p) : undefined;
      };
      const left = partner(couple.left_uid);
      const right = partner(couple.right_uid);
      return { ...(left ? { left } : {}), ...(right ? { right } : {}), score: couple.score };
    },
  );
};
