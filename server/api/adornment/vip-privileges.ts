import { sitePathOf } from '../../http/site-paths';
import { CATEGORY, toggleVipItem, VIP_CAR_TYPE, vipItemsOf } from '../../rooms/decorations';
import { type Family, int, params, text, uidOf } from '../kit';

// "api/adornment", the VIP privileges: the VIP chat bubbles, head frames and cars with `is_my` (worn by
// the caller), and their set calls, each of which puts the item on or, when it is the one worn, takes it
// off. Only a VIP wears them (403 "仅会员可佩戴"); a worn head frame is the user's `head_frame` that
// cards, seats and "userWearing" show, a worn car the room entry's car. The nameplates are listed by
// "api/userGrade/vipFlagList".

const typeParams = { schema: { querystring: params({}, { type: text }) } } as const;
const idBody = { schema: { body: params({ id: int }) } } as const;

export const vipPrivileges: Family = async (app, services) => {
  const db = () => services.db();

  app.get('/api/adornment/getChatBubbleList', typeParams, async (request) =>
    vipItemsOf(db(), uidOf(request), CATEGORY.chatBubble).map((a) => ({
      id: a.id,
      name: a.name,
      image: sitePathOf(a.image),
      is_my: a.is_my,
    })),
  );

  app.get('/api/adornment/getHeadFrameList', typeParams, async (request) =>
    vipItemsOf(db(), uidOf(request), CATEGORY.headFrame).map((a) => ({
      id: a.id,
      name: a.name,
      image: sitePathOf(a.image),
      file: sitePathOf(a.resource),
      is_my: a.is_my,
    })),
  );

  app.post('/api/adornment/setChatBubble', idBody, async (request) => {
    toggleVipItem(db(), uidOf(request), request.body.id, CATEGORY.chatBubble);
    return [];
  });

  app.post('/api/adornment/setHeadFrame', idBody, async (request) => {
    toggleVipItem(db(), uidOf(request), request.body.id, CATEGORY.headFrame);
    return [];
  });

  app.post('/api/adornment/setFlag', idBody, async (request) => {
    toggleVipItem(db(), uidOf(request), request.body.id, CATEGORY.nameplate);
    return [];
  });

  app.get('/api/adornment/getCarList', { schema: { querystring: params({}, { car_type: int }) } }, async (request) => {
    const type = request.query.car_type ?? VIP_CAR_TYPE;
    return {
      car_list: vipItemsOf(db(), uidOf(request), CATEGORY.car)
        .filter((a) => a.car_type === type)
        .map((a) => ({
          id: a.id,
          name: a.name,
          image: sitePathOf(a.image),
          car_type: a.car_type,
          is_my: a.is_my,
        })),
    };
  });

  app.post('/api/adornment/setCar', { schema: { body: params({ car_id: int }) } }, async (request) => {
    toggleVipItem(db(), uidOf(request), request.body.car_id, CATEGORY.car);
    return [];
  });
};
