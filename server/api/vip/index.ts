import { type Family, familyOf } from '../kit';
import { vipInfo } from './vip-info';
import { vipOrders } from './vip-orders';

// "api/vip": the viewer's VIP state and switches, and buying VIP.

export const vip: Family = familyOf(vipInfo, vipOrders);
