import { useEffect, useState } from 'react';
import type { GetRoomDetailEntity } from '../../../../entities/room/detail';
import { SvgaController } from '../../../../ui/media';
import type { QvBaseRoomPageState } from '../../core/base-page/qv-base-room-page-state';
import { useRoomPageState } from '../../core/base-page/use-room-page-state';
import type { RoomDisposable } from '../../core/base-room/room-view-handles';
import { LoveRoomController } from './love-room-controller';

// The marriage hall page's own state on top of the room page's: two SVGA players (one handed to the
// controller, one the page's), the room detail and the stage-launch picture given to the controller when
// the page opens, and at its close both players let go and the controller's socket listener removed
// before the room's own teardown.

export type LoveRoomPage = QvBaseRoomPageState & { controller: LoveRoomController };

/** A player on a canvas of its own; nothing plays on either, they are the page's to let go. */
export const makeSvgaPlayer = (): RoomDisposable => new SvgaController(document.createElement('canvas'));

export class LoveRoomPageState {
  private ownSvga: RoomDisposable | null = null;
  constructor(
    readonly page: LoveRoomPage,
    private readonly showStageLaunchDialog: (firstStage: boolean) => void,
    private readonly makePlayer: () => RoomDisposable = makeSvgaPlayer,
  ) {}

  get controller(): LoveRoomController {
    return this.page.controller;
  }

  /** After the room page's own opening: the players, the detail and the stage-launch picture. */
  setUp(detail: GetRoomDetailEntity): void {
    const c = this.controller;
    c.svgaCtrl = this.makePlayer();
    this.ownSvga = this.makePlayer();
    c.roomDetail = detail;
    c.onStageLaunch = this.showStageLaunchDialog;
    // the room page lets its holds go first on its close, then tears the room down
    this.page.onDispose('loveRoom', () => this.dispose());
  }

  dispose(): void {
    const c = this.controller;
    c.svgaCtrl?.dispose();
    c.svgaCtrl = null;
    this.ownSvga?.dispose();
    this.ownSvga = null;
    c.wsListenerDispose();
  }
}

/** The marriage hall page's state for its page's life. */
export function useLoveRoomPageState(detail: GetRoomDetailEntity, showStageLaunchDialog: (first: boolean) => void) {
  const page = useRoomPageState(() => new LoveRoomController(), detail) as LoveRoomPage;
  const [love] = useState(() => new LoveRoomPageState(page, showStageLaunchDialog));
  // biome-ignore lint/correctness/useExhaustiveDependencies: set up once per page
  useEffect(() => love.setUp(detail), []);
  return love;
}
