import { SOCKET_PATH } from '../../socket/hub';
import { BizError, type Family, params } from '../kit';

// "api/socketService": where the room socket is.
//
// A family of one topic is one plugin like this one, added to the list in server/api/index.ts. A route:
//   app.get('/api/…', { schema: { querystring: params({ room_id: int }) } }, async (request) => data)
//   app.post('/api/…', { schema: { body: params({ room_id: int }, { password: text }) } }, …)
// GET reads its schema's `querystring`, POST its `body` (JSON, form or multipart alike), typed from the
// schema (`request.body.room_id` is a number, `request.body.password` a string or undefined); a missing or
// mistyped parameter is answered "参数错误：缺少 room_id" before the handler runs. Return the reply's
// `data`, or throw new BizError(code, msg) for a refusal; the envelope step writes the reply.
// Every route needs a signed-in user unless its config says `anonymous: true`; `uidOf(request)` is that
// user. Check the rights the client only hides (owner, admin, seat) here, and move money or seats in one
// `inTransaction`. Signed endpoints add `preValidation: signCheck(services.options.signSalt)`.

// host, host:port or [v6]:port: nothing that could turn the address into another URL
const HOST =
  /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

export const socketService: Family = async (app) => {
  app.get('/api/socketService/getWebSocketAddress', { schema: { querystring: params({}) } }, async (request) => {
    const host = request.host;
    if (!HOST.test(host)) throw new BizError(400, '请求地址无效');
    return { address: `${request.protocol === 'https' ? 'wss' : 'ws'}://${host}${SOCKET_PATH}` };
  });
};
