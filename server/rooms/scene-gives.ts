import type { Db } from '../db/database';
import type { AppServices } from '../services';

// What a give's scene does beyond the give itself ("bar_dating": the bar hall's date). The family of the
// room kind registers its rule by scene; the gift family runs it around every room give of that scene.

/** A give in a room as a scene rule sees it. */
export interface SceneGive {
  roomId: number;
  giverId: number;
  receiverIds: readonly number[];
  giftId: number;
  count: number;
}

export interface SceneGiveRule {
  /** Refuses (throws) a give the scene does not allow, before anything is charged. */
  check(db: Db, give: SceneGive): void;
  /** Inside the give's transaction, after its charge; answers what to tell once the give is written. */
  take(db: Db, give: SceneGive): (services: AppServices) => void;
}

export const sceneGiveRules = new Map<string, SceneGiveRule>();
