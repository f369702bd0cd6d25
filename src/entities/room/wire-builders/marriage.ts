// The marriage hall's records as the service pushes them ("marriage_guests_info",
// "marriage_external_guests_info"): maps the hall's controller keeps as they came, not read into records.

import type { WireMap } from '../../wire-builders';

/** The seat ids of the hall's six external seats, in seat order; not the seats' indexes. */
export const MARRIAGE_SEAT_IDS: readonly number[] = [11, 21, 31, 41, 51, 61];

/** A seated user's block of the hall. */
export function marriageUser(overrides: WireMap = {}): WireMap {
  return {
    id: 100002,
    nickname: '小雨',
    avatar: '/uimg/avatar/2.png',
    gender: 2,
    in_room: 1,
    forced_api_prevails: 0,
    is_room_admin: 0,
    ...overrides,
  };
}

/** The marriage guest in the heart. */
export function marriageGuestData(overrides: WireMap = {}): WireMap {
  return {
    stage: 0,
    user_info: marriageUser(),
    head_frame: [],
    is_disable_microphone: 0,
    is_publish_identity: 0,
    charm: '0',
    ...overrides,
  };
}

/** One external seat: occupied when a user block is given, else empty. */
export function externalGuestData(index: number, user?: WireMap, overrides: WireMap = {}): WireMap {
  const rank = MARRIAGE_SEAT_IDS[index] ?? 0;
  if (!user) return { rank_id: rank, has_user: 0, is_disable_microphone: 0, lamp_status: 0, confession_status: 0 };
  return {
    rank_id: rank,
    has_user: 1,
    user_info: marriageUser(user),
    head_frame: [],
    is_disable_microphone: 0,
    charm: '0',
    lamp_status: 0,
    confession_status: 0,
    ...overrides,
  };
}

/** The six external seats, the given users on the given indexes. */
export function externalGuestsData(seated: Readonly<Record<number, WireMap>> = {}): WireMap[] {
  return MARRIAGE_SEAT_IDS.map((_, i) => externalGuestData(i, seated[i]));
}
