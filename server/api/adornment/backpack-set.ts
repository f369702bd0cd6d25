import { toggleAdornment } from '../../rooms/adornments';
import { ResultCode } from '../../../src/entities/result';
import { BizError, type Family, int, params, uidOf } from '../kit';

// "api/adornment/set": puts one of the caller's own items into use, or out of use when it is in use (one
// request for both; the client reads the new state from the purchased list). A head frame or a wall put
// into use is what the user card's "adorn/backpack/userWearing" shows from then on.

export const NO_ITEM = '物品不存在';

export const backpackSet: Family = async (app, services) => {
  app.post('/api/adornment/set', { schema: { body: params({ id: int }) } }, async (request) => {
    const uid = uidOf(request);
    if (!toggleAdornment(services.db(), uid, request.body.id)) throw new BizError(ResultCode.notFound, NO_ITEM);
    return [];
  });
};
