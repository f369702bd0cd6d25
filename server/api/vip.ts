import { type Family, uidOf } from './kit';

// "api/vip": the viewer's VIP settings that rooms copy into the sender block of their chat messages. The
// local back end sells no VIP yet, so every user reads as a member without VIP.

export const vip: Family = async (app) => {
  app.get('/api/vip/getUserVipInfo', async (request) => {
    uidOf(request);
    return { is_vip: 0, vip_level: 0, is_mysterious_person: 0 };
  });
};
