// The mine tab's tables and texts: the eight services in grid order with what each return reloads, the
// other ways out of the tab, the ID row and the IP text.

export const FRIEND_ROUTE = '/user/friend';
export const SEE_PERSON_ROUTE = '/friend_circle/see_person';
export const EDIT_INFORMATION_ROUTE = '/friend_circle/edit_information';
export const WALLET_ROUTE = '/user/UserwalletPage';
export const TOP_UP_ROUTE = '/user/topUpCharge';

/** What the tab does once a service's page returns. */
export type AfterReturn = 'redraw' | 'nothing' | 'wearing' | 'notAwaited';

export interface routeItem {
  /** The icon's asset path. */
  icon: string;
  title: string;
  route: string;
  /** The own id (text) is the page's argument. */
  withId: boolean;
  after: AfterReturn;
}

const item = (icon: string, title: string, route: string, withId: boolean, after: AfterReturn): routeItem => ({
  icon: `assets/images/new_user/${icon}.png`,
  title,
  route,
  withId,
  after,
});

/** The services of "常用服务", in grid order. */
export function init_routerList(): routeItem[] {
  return [
    item('my_room', '我的房间', '/user/userroom', false, 'redraw'),
    item('my_level', '我的等级', '/user/levelList', true, 'nothing'),
    item('my_guild', '我的公会', '/user/guildlistpage', true, 'nothing'),
    item('my_zb', '我的装扮', '/user/userDecoration', true, 'wearing'),
    item('my_gift', '礼物墙', '/user/giftWall', true, 'nothing'),
    item('my_dt', '我的动态', '/user/userDynamic', true, 'nothing'),
    item('my_set', '设置', '/user/set/set_page', false, 'notAwaited'),
    item('my_star', '星推官', '/user/star_judge', false, 'notAwaited'),
  ];
}

/** "IP：" and the city, or "IP：" alone. */
export function ipDisplay(city: string | null | undefined): string {
  return `IP：${city ?? ''}`;
}

/** The number of the ID row: the good number in its gradient when the profile has one, else the plain id. */
export function idRowOf(profile: { id?: string | null; goodUserId?: number | null } | undefined): {
  text: string;
  good: boolean;
} {
  const good = profile?.goodUserId;
  if (good !== undefined && good !== null) return { text: String(good), good: true };
  return { text: profile?.id ?? '', good: false };
}

/** A balance as the wallet card shows it: "0" when absent. */
export function balanceText(value: string | null | undefined): string {
  return value === undefined || value === null || value === '' ? '0' : value;
}

/** The own id as the home page takes it: an integer, 0 when none. */
export function ownMemberId(id: string | null | undefined): number {
  const n = Number.parseInt(id ?? '', 10);
  return Number.isFinite(n) ? n : 0;
}
