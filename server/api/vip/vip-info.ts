import { ResultCode } from '../../../src/entities/result';
import type { UserRow } from '../../db/rows';
import { sitePathOf } from '../../http/site-paths';
import { serviceMinute } from '../../service-day';
import { accrueVipExperience, DAILY_VIP_EXPERIENCE, requireVip, vipLevelOf, vipNow } from '../../rooms/vip';
import { BizError, type Family, int, params, uidOf } from '../kit';

// "api/vip", the viewer's VIP state: whether a VIP ("is_vip" is the source, which rooms also copy into
// the sender block of their chat messages), the level and its experience, the end of the bought time,
// the head frame and the mysterious-person switch, which only a VIP may set.

type VipUser = Pick<UserRow, 'is_vip' | 'vip_until' | 'is_mysterious_person' | 'head_frame'>;

/** "2026-12-27 23:40" in the service's time zone. */
const expiryText = serviceMinute;

export const vipInfo: Family = async (app, services) => {
  app.get('/api/vip/getUserVipInfo', async (request) => {
    const uid = uidOf(request);
    const db = services.db();
    const now = Math.floor(Date.now() / 1000);
    // a VIP whose time is over is ended (its privileges taken off) before it is read
    const running = vipNow(db, uid, now);
    const experience = accrueVipExperience(db, uid, now);
    const row = db
      .prepare('SELECT is_vip, vip_until, is_mysterious_person, head_frame FROM users WHERE id = ?')
      .get(uid) as VipUser | undefined;
    const mysterious = row?.is_mysterious_person === 1 ? 1 : 0;
    if (!row || !running) return { is_vip: 0, vip_level: 0, is_mysterious_person: mysterious };
    const level = vipLevelOf(experience);
    return {
      is_vip: 1,
      is_mysterious_person: mysterious,
      vip_level: level.level,
      vip_experience: experience,
      next_level: level.nextLevel,
      next_level_experience: level.nextLevelExperience,
      daily_experience: DAILY_VIP_EXPERIENCE,
      // a VIP without an end of its own (granted, not bought) has no expiry to show
      ...(row.vip_until === null ? {} : { vip_expires: expiryText(row.vip_until) }),
      // the frame the member wears; none worn is an empty list, as the service writes it
      head_frame: row.head_frame ? { file: sitePathOf(row.head_frame) } : [],
    };
  });

  app.post('/api/vip/setMysteriousPerson', { schema: { body: params({ status: int }) } }, async (request) => {
    const uid = uidOf(request);
    const { status } = request.body;
    if (status !== 0 && status !== 1) throw new BizError(ResultCode.badRequest, '参数错误：status');
    const db = services.db();
    requireVip(db, uid);
    db.prepare('UPDATE users SET is_mysterious_person = ? WHERE id = ?').run(status, uid);
    return [];
  });
};
