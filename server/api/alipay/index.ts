import type { Family } from '../kit';
import { alipayAuthInfo } from './auth-info';

// "api/alipay": the account authorisation's signed text (the withdraw pages' binding comes with them).

export const alipay: Family = async (app, services) => {
  await app.register(alipayAuthInfo, services);
};
