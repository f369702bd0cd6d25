import { type Family, familyOf } from '../kit';
import { alipayAuthInfo } from './auth-info';
import { alipayBinding } from './binding';

// "api/alipay": the account authorisation's signed text, and binding the Alipay account withdrawals go to.

export const alipay: Family = familyOf(alipayAuthInfo, alipayBinding);
