import { Get } from './container';
import { TabbarController } from './contracts/tabbar-controller';
import { StorageService } from './storage/storage-service';

function storage(): StorageService | undefined {
  return Get.maybeFind(StorageService);
}

/** The current user's id with its fallbacks: the shell's profile, then "normalUid", then "uid". */
export const UserUtils = {
  currentUserId(): string | undefined {
    const shell = Get.maybeFind(TabbarController);
    const id = shell?.userInfoRenew()?.data?.id;
    if (id !== undefined && id !== null && String(id) !== '') return String(id);
    const store = storage();
    const normalUid = store?.getString('normalUid') ?? '';
    if (normalUid) return normalUid;
    const uid = store?.getString('uid') ?? '';
    if (uid) return uid;
    return undefined;
  },

  currentUserIdInt(): number {
    const id = UserUtils.currentUserId();
    // The whole text must be an integer: a partly numeric id ("12abc") is not a number, so nobody.
    if (!id || !/^\s*[-+]?\d+\s*$/.test(id)) return 0;
    const n = Number(id.trim());
    return Number.isSafeInteger(n) ? n : 0;
  },

  isSelf(userId: number | null | undefined): boolean {
    const current = UserUtils.currentUserIdInt();
    return typeof userId === 'number' && userId > 0 && current > 0 && userId === current;
  },

  isSelfString(userId: string): boolean {
    const trimmed = userId.trim();
    if (!trimmed) return false;
    const current = UserUtils.currentUserId();
    if (!current) return false;
    return current.trim() === trimmed;
  },
};
