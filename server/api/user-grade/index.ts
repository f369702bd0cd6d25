import { ResultCode } from '../../../src/entities/result';
import type { UserRow } from '../../db/rows';
import { sitePathOf } from '../../http/site-paths';
import {
  emblemOf,
  gradeName,
  gradeOfUser,
  gradeScore,
  type Ladder,
  permissionsOf,
  TOP_GRADE,
} from '../../rooms/grades';
import { accrueVipExperience, DAILY_VIP_EXPERIENCE, isVipNow, VIP_LEVELS, vipLevelOf } from '../../rooms/vip';
import { BizError, type Family, familyOf, params, text, uidOf } from '../kit';
import { vipItems } from './vip-items';

// "api/userGrade": a member's wealth and charm grades with their points and the rungs around them (the
// level hall and the older level pages), and the two ladders with their emblems and what each rung
// grants. Another member's grade info carries only the grades everyone sees; the aristocrat block,
// read from the VIP level and its experience, is the viewer's own.

type Block = Record<string, unknown>;

function ladderBlock(ladder: Ladder, points: number, grade: number): Block {
  const top = grade >= TOP_GRADE;
  const next = top ? grade : grade + 1;
  return {
    userGradeInfo: { score: points, score_active: 0, score_charm: 0, score_wealth: 0 },
    gradeInfo: { grade, name: gradeName(ladder, grade), score: gradeScore(grade) },
    nextGradeInfo: { grade: next, name: gradeName(ladder, next), score: gradeScore(next) },
  };
}

const ARISTOCRAT_NAMES = ['平民', '骑士', '男爵', '子爵', '伯爵', '侯爵', '公爵'];

function aristocratBlock(experience: number, isVip: boolean): Block {
  const points = (score: number) => ({ score, score_active: 0, score_charm: 0, score_wealth: 0 });
  if (!isVip) {
    // a non-VIP stands below the ladder with no points on it (experience left from a lapsed VIP counts
    // again once the VIP does): its next grade is 1, one VIP day's experience away, never the top
    return {
      userGradeInfo: points(0),
      gradeInfo: { grade: 0, name: ARISTOCRAT_NAMES[0]!, score: 0 },
      nextGradeInfo: { grade: 1, name: ARISTOCRAT_NAMES[1]!, score: DAILY_VIP_EXPERIENCE },
    };
  }
  const level = vipLevelOf(experience);
  const top = level.nextLevelExperience === 0;
  const score = VIP_LEVELS[level.level - 1]!;
  return {
    userGradeInfo: points(experience),
    gradeInfo: { grade: level.level, name: ARISTOCRAT_NAMES[level.level]!, score },
    nextGradeInfo: top
      ? { grade: level.level, name: ARISTOCRAT_NAMES[level.level]!, score }
      : { grade: level.nextLevel, name: ARISTOCRAT_NAMES[level.nextLevel]!, score: level.nextLevelExperience },
  };
}

function ladderRows(ladder: Ladder) {
  return Array.from({ length: TOP_GRADE }, (_, i) => {
    const grade = i + 1;
    return {
      id: grade,
      grade,
      name: gradeName(ladder, grade),
      image_bright: sitePathOf(emblemOf(ladder, grade)),
      image_dark: sitePathOf(emblemOf(ladder, grade)),
      grade_badge: sitePathOf(emblemOf(ladder, grade)),
      // the upper tiers wear a badge picture of their own; the lower ones the client's gradient pill
      badge: grade > 20 ? sitePathOf(`seed/level_${ladder}_badge.png`) : '',
      badge_font_color: '#ffffff',
      score: gradeScore(grade),
      car_id: 0,
      effect_id: 0,
      permissions: permissionsOf(ladder, grade).map((p) => ({ ...p, image: sitePathOf(p.image) })),
    };
  });
}

const memberParams = { schema: { querystring: params({}, { member_id: text }) } } as const;

const grades: Family = async (app, services) => {
  app.get('/api/userGrade/getUserGradeInfov2', memberParams, async (request) => {
    const viewer = uidOf(request);
    const asked = request.query.member_id;
    const memberId = asked === undefined || asked === '' ? viewer : Number(asked);
    if (!Number.isSafeInteger(memberId)) throw new BizError(ResultCode.badRequest, '用户不存在');
    const db = services.db();
    const member = db
      .prepare('SELECT id, nickname, avatar, is_vip, vip_until FROM users WHERE id = ? AND cancelled_at IS NULL')
      .get(memberId) as Pick<UserRow, 'id' | 'nickname' | 'avatar' | 'is_vip' | 'vip_until'> | undefined;
    if (!member) throw new BizError(ResultCode.badRequest, '用户不存在');
    const wealth = gradeOfUser(db, member.id, 'wealth')!;
    const charm = gradeOfUser(db, member.id, 'charm')!;
    const own = member.id === viewer;
    return {
      user_info: { id: member.id, nickname: member.nickname, avatar: sitePathOf(member.avatar), grade: wealth.grade },
      userGradeInfo: ladderBlock('wealth', wealth.points, wealth.grade),
      toUserGradeInfo: ladderBlock('charm', charm.points, charm.grade),
      ...(own
        ? {
            taskGradeInfo: aristocratBlock(
              accrueVipExperience(db, member.id, Math.floor(Date.now() / 1000)),
              isVipNow(member, Math.floor(Date.now() / 1000)),
            ),
          }
        : {}),
    };
  });

  app.get('/api/userGrade/richGradeList', memberParams, async (request) => {
    uidOf(request);
    return ladderRows('wealth');
  });

  app.get('/api/userGrade/charmGradeList', memberParams, async (request) => {
    uidOf(request);
    return ladderRows('charm');
  });
};

export const userGrade: Family = familyOf(grades, vipItems);
