// What the dating hall's seat area shows at a stage, apart from the viewer's role: the progress picture,
// the pair rows, the sizes of a guest seat, whether guests' seat menus open, whether hearts and help
// buttons show, and the host's one button.

export type FriendHostButton = 'start' | 'nextStage' | 'dateSetting' | null;

export interface FriendStageLayout {
  /** "new_room/friend_progressN.png", or none. */
  progressImage: string | null;
  /** The pair rows drawn: all three at stages 1 and 2, the middle pair alone otherwise. */
  rows: readonly (0 | 1 | 2)[];
  /** How the pairs' middle is drawn. */
  middle: 'none' | 'heartWithLines' | 'centerHeart';
  ring: number;
  seatWidth: number;
  nameRowHeight: number;
  guestMenus: boolean;
  /** Help buttons beside a pair whose heart is not 0. */
  helpButtons: boolean;
  hostButton: FriendHostButton;
}

const PROGRESS: Record<number, string> = {
  0: 'new_room/friend_progress1.png',
  1: 'new_room/friend_progress2.png',
  2: 'new_room/friend_progress3.png',
  3: 'new_room/friend_progress4.png',
};

export function friendStageLayout(stage: number): FriendStageLayout {
  const last = stage === 3;
  return {
    progressImage: PROGRESS[stage] ?? null,
    rows: stage === 1 || stage === 2 ? [0, 1, 2] : [1],
    middle: stage === 1 ? 'none' : last ? 'centerHeart' : 'heartWithLines',
    ring: last ? 62 : 55,
    seatWidth: last ? 90 : 86,
    nameRowHeight: last ? 20 : 16,
    guestMenus: stage === 1,
    helpButtons: !last,
    hostButton: stage === 1 ? 'start' : stage === 2 ? 'nextStage' : last ? 'dateSetting' : null,
  };
}
