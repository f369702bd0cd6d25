/*
 * Answers two signed-in reads from the decorations store: the viewer's list of VIP nameplates, and
 * the animation and effect files of one car, with stored pictures turned into site paths on the
 * way out.
 */
import { sitePathOf } from '../../http/site-paths';
import { adornmentOf, CATEGORY, NO_DECORATION, vipItemsOf } from '../../rooms/decorations';
import { ResultCode } from '../../../src/entities/result';
import { BizError, type Family, int, params, uidOf } from '../kit';

// "api/userGrade", the VIP privilege sheet's two reads: the VIP nameplates with `is_my` (set through
// "api/adornment/setFlag"), and a car's animation with its effect.

export const vipItems: Family = async (app, services) => {
  app.get('/api/userGrade/vipFlagList', async (request) => ({
    flag_list: vipItemsOf(services.db(), uidOf(request), CATEGORY.nameplate).map((a) => ({
      id: a.id,
      name: a.name,
      file: sitePathOf(a.image),
      is_my: a.is_my,
    })),
  }));

  app.get('/api/userGrade/getCarAnimation', { schema: { querystring: params({ car_id: int }) } }, async (request) => {
    uidOf(request);
    const car = adornmentOf(services.db(), request.query.car_id);
    // The lookup goes by id alone, so it can return a decoration of another category, such as a
    // nameplate; that id is answered as not found.
    if (car.category !== CATEGORY.car) throw new BizError(ResultCode.notFound, NO_DECORATION);
    return {
      car_info: { id: car.id, file: sitePathOf(car.resource), car_type: car.car_type },
      effect_info: { id: car.id, file: sitePathOf(car.effect), car_type: car.car_type },
    };
  });
};
