import { type Family, familyOf, uidOf } from '../kit';
import { vipOrders } from './vip-orders';

// "api/vip": the viewer's VIP settings that rooms copy into the sender block of their chat messages (the
// seed's VIP accounts and buyers read as level 1, every other user without VIP), and buying VIP.

const vipInfo: Family = async (app, services) => {
  app.get('/api/vip/getUserVipInfo', async (request) => {
    const uid = uidOf(request);
    const row = services.db().prepare('SELECT is_vip FROM users WHERE id = ?').get(uid) as
      | { is_vip: number }
      | undefined;
    const isVip = row?.is_vip === 1 ? 1 : 0;
    return { is_vip: isVip, vip_level: isVip, is_mysterious_person: 0 };
  });
};

export const vip: Family = familyOf(vipInfo, vipOrders);
