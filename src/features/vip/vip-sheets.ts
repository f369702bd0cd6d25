import { showNotBuilt } from '../../ui/overlay';
import type { VipController } from './vip-controller';

// The VIP centre's two sheets that have not landed yet: the acceleration to level 6 and the privilege
// sheet of a row (bubbles, head frames, visitors). Until they do, their openers say so; the feature
// that brings them replaces these two functions.

export const vipSheets: {
  openAcceleration(c: VipController): void;
  openPrivileges(c: VipController, row: number): void;
} = {
  openAcceleration: () => showNotBuilt(),
  openPrivileges: () => showNotBuilt(),
};
