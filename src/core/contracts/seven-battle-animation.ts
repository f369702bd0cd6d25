// The seven people battle's result display: the seven battlers of a round's result (`rank`, "1" to
// "7" → {avatar, nickname}) fought out in an animation over the sheet, after which the sheet opens its
// winner card. Each open sheet makes one display and disposes of it when it closes. This do-nothing
// form starts nothing: the sheet waits for the next round's end-time notice, as it does when a display
// ends early.

/** What a display tells the sheet that made it. */
export interface SevenBattleDisplayHost {
  /** The battle indicator: on while a display is prepared and played, off when it ends. */
  setShowing(showing: boolean): void;
  /** The animation ran to its real end (not stopped, not replaced): the winner card is due. */
  ended(): void;
}

export interface SevenBattleDisplay {
  /** Starts the display of the result's battlers; completes when it has started or ended early. */
  showSVga(rank: unknown): Promise<void>;
  /** The sheet's overlay canvas (none while it is not drawn): where the animation plays. */
  attach(canvas: HTMLCanvasElement | null): void;
  /** The sheet closes: a display still running ends without its card. */
  dispose(): void;
}

export class SevenBattleAnimation {
  create(_host: SevenBattleDisplayHost): SevenBattleDisplay {
    return { showSVga: async () => {}, attach: () => {}, dispose: () => {} };
  }
}
