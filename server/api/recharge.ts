import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/database';
import { BizError, type Family, params, uidOf } from './kit';

// "api/recharge": the official-account channel, which is paid outside the app. The client shows the
// account's picture (a code to scan) and the user id to quote there.

/** The official account's picture, served with the built client. */
export const MP_RECHARGE_PICTURE = '/assets/images/new_other/mp_recharge_code.png';

/** A picture set in place of ours (tests: POST /__test/mp_recharge), or none. */
export function mpRechargeImage(db: Db): string | undefined {
  const row = db.prepare('SELECT image FROM mp_recharge WHERE id = 1').get() as { image: string } | undefined;
  return row?.image;
}

export function setMpRechargeImage(db: Db, image: string): void {
  db.prepare(
    'INSERT INTO mp_recharge (id, image) VALUES (1, ?) ON CONFLICT (id) DO UPDATE SET image = excluded.image',
  ).run(image);
}

/** The origin the page reached us on; a Host header that would make another address is refused. */
function originOf(request: FastifyRequest): string {
  const origin = `${request.protocol}://${request.host}`;
  try {
    const url = new URL(origin);
    if (url.host.toLowerCase() === request.host.toLowerCase() && !url.username && url.pathname === '/')
      return url.origin;
  } catch {
    // fall through to the refusal
  }
  throw new BizError(400, '请求地址无效');
}

export const rechargeFamily: Family = async (app, services) => {
  app.get('/api/recharge/getMpRechargeUrl', { schema: { querystring: params({}) } }, async (request) => {
    const uid = uidOf(request);
    const image = mpRechargeImage(services.db()) ?? `${originOf(request)}${MP_RECHARGE_PICTURE}`;
    return { image, uid };
  });
};
