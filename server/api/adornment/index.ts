import { type Family, familyOf } from '../kit';
import { backpackSet } from './backpack-set';
import { vipPrivileges } from './vip-privileges';

// "api/adornment": putting a shop item into use, and the VIP privileges (bubbles, head frames, nameplates
// and cars) a VIP wears.

export { NO_ITEM } from './backpack-set';
export const adornment: Family = familyOf(backpackSet, vipPrivileges);
