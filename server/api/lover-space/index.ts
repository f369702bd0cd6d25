/*
 * Answers three routes from the `user_couples`, `couple_grades` and `couple_backgrounds` tables.
 * The two reading routes resolve the member asked about, find the couple with `coupleOf` and turn
 * its score into a grade with `gradeOf`, so the grade is worked out on each request and follows
 * any change of score or thresholds. The cancelling route starts from the caller's own uid and
 * deletes the couple's row, its score included. Nothing is kept in memory between requests.
 */
import { ResultCode } from '../../../src/entities/result';
import { requireMember } from '../../cards/member-card';
import { cardPerson, cardPersonOf } from '../../cards/people';
import type { Db } from '../../db/database';
import { mediaUrlOf } from '../../http/media-urls';
import { BizError, type Family, int, params, uidOf } from '../kit';

// "api/LoverSpace": the couple a member is in, its sweetness, grade and the sweetness of the next grade,
// the lovers' gift of its grade and the couple-space backgrounds it has unlocked; a partner ends their own
// couple.

export const NO_COUPLE = '你还没有情侣关系';

/**
 * One row stands for both partners, and a member may be on either side of it, so a lookup has to
 * test both columns.
 */
interface CoupleRow {
  left_uid: number;
  right_uid: number;
  score: number;
}

/**
 * Binds the uid once for each side. It reads a single row, so it relies on a member being in one
 * couple at most; undefined means none.
 */
function coupleOf(db: Db, uid: number): CoupleRow | undefined {
  return db
    .prepare('SELECT left_uid, right_uid, score FROM user_couples WHERE left_uid = ? OR right_uid = ?')
    .get(uid, uid) as CoupleRow | undefined;
}

/** The grade a sweetness reaches (0 below every threshold) and the sweetness of the next (0 at the top). */
export function gradeOf(db: Db, score: number): { grade: number; nextGradeScore: number; giftId: number | null } {
  // Inclusive here and strict in the next query: with thresholds 100 and 500, a score of exactly
  // 100 has the first grade already and gets 500 as its next.
  const reached = db
    .prepare('SELECT grade, gift_id FROM couple_grades WHERE min_score <= ? ORDER BY min_score DESC LIMIT 1')
    .get(score) as { grade: number; gift_id: number | null } | undefined;
  const next = db
    .prepare('SELECT min_score FROM couple_grades WHERE min_score > ? ORDER BY min_score LIMIT 1')
    .get(score) as { min_score: number } | undefined;
  return { grade: reached?.grade ?? 0, nextGradeScore: next?.min_score ?? 0, giftId: reached?.gift_id ?? null };
}

export const loverSpace: Family = async (app, services) => {
  const db = () => services.db();

  app.get(
    '/api/LoverSpace/getUserLoverInfo',
    { schema: { querystring: params({ member_id: int }) } },
    async (request) => {
      uidOf(request);
      const id = requireMember(db(), request.query.member_id);
      const couple = coupleOf(db(), id);
      if (!couple) {
        // Score 0 still goes through the grades, so a member without a couple learns the first
        // sweetness to reach. The partners and the gift are left out of this answer.
        const { grade, nextGradeScore } = gradeOf(db(), 0);
        return { score: 0, grade, nextGradeScore };
      }
      const partner = (uid: number) => {
        const p = cardPersonOf(db(), uid);
        if (!p) return undefined;
        const frame = db().prepare('SELECT head_frame FROM users WHERE id = ?').get(uid) as
          | { head_frame: string }
          | undefined;
        return {
          ...cardPerson(request, p),
          ...(frame?.head_frame ? { head_frame: { file: mediaUrlOf(request, frame.head_frame) } } : {}),
        };
      };
      const left = partner(couple.left_uid);
      const right = partner(couple.right_uid);
      const { grade, nextGradeScore, giftId } = gradeOf(db(), couple.score);
      // A null gift id (no grade reached, or a grade without a gift) and an id with no gift row
      // both end as undefined, and `lsGift` is then left out.
      const gift =
        giftId === null
          ? undefined
          : (db().prepare('SELECT name, image FROM gifts WHERE id = ?').get(giftId) as
              | { name: string; image: string }
              | undefined);
      return {
        ...(left ? { left } : {}),
        ...(right ? { right } : {}),
        score: couple.score,
        grade,
        nextGradeScore,
        ...(gift ? { lsGift: { name: gift.name, img: mediaUrlOf(request, gift.image) } } : {}),
      };
    },
  );

  // every background, unlocked from its grade on; a member without a couple has none unlocked
  app.post('/api/LoverSpace/getLsBackgroundList', { schema: { body: params({ member_id: int }) } }, async (request) => {
    uidOf(request);
    const id = requireMember(db(), request.body.member_id);
    const couple = coupleOf(db(), id);
    // -1 lies below grade 0, which a couple under every threshold gets: a background with
    // `min_grade` 0 is open to that couple but closed to a member with no couple.
    const grade = couple ? gradeOf(db(), couple.score).grade : -1;
    const rows = db().prepare('SELECT id, image, min_grade FROM couple_backgrounds ORDER BY sort, id').all() as Array<{
      id: number;
      image: string;
      min_grade: number;
    }>;
    return rows.map((r) => ({
      id: r.id,
      image: mediaUrlOf(request, r.image),
      grade: r.min_grade,
      is_active: grade >= r.min_grade ? 1 : 0,
    }));
  });

  // the caller's own couple, whichever space the request came from
  app.post('/api/LoverSpace/cancelLover', async (request) => {
    const uid = uidOf(request);
    // The delete is also the check, with no read before it. The one row serves both partners, so
    // once either has cancelled, the other's call changes 0 rows and gets the error.
    const gone = db().prepare('DELETE FROM user_couples WHERE left_uid = ? OR right_uid = ?').run(uid, uid);
    if (gone.changes === 0) throw new BizError(ResultCode.badRequest, NO_COUPLE, {});
    return [];
  });
};
