// The game table's repository calls the shared client directly (its answers become `ApiResult`s of its
// own reading), so these paths are no rows of the catalogue. One row per operation, with its method:
// the local back end may serve a path only when it is a catalogue row or a row here.

export interface GameTablePath {
  readonly method: 'GET' | 'POST';
  readonly path: string;
}

export const GAME_TABLE_PATHS = {
  roomOnlineMembers: { method: 'GET', path: 'api/gameTable/roomOnlineMembers' },
  share: { method: 'POST', path: 'api/gameTable/share' },
  micApply: { method: 'POST', path: 'api/gameTable/micApply' },
  micDown: { method: 'POST', path: 'api/gameTable/micDown' },
  micDeal: { method: 'POST', path: 'api/gameTable/micDeal' },
  micInvite: { method: 'POST', path: 'api/gameTable/micInvite' },
  micPullDown: { method: 'POST', path: 'api/gameTable/micPullDown' },
  inviteRoomMember: { method: 'POST', path: 'api/gameTable/inviteRoomMember' },
  micInviteDeal: { method: 'POST', path: 'api/gameTable/micInviteDeal' },
  setConfig: { method: 'POST', path: 'api/gameTable/setConfig' },
} as const satisfies Record<string, GameTablePath>;
