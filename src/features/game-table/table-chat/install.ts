import { Get } from '../../../core/container';
import { GameTableParts } from '../../../core/contracts';
import { TablePeopleParts } from '../mic-queue/table-people-parts';

/** Puts the tables' own parts in place of the do-nothing ones (once, when the tables' code loads). */
export function installGameTableParts(): void {
  if (Get.maybeFind(GameTableParts) instanceof TablePeopleParts) return;
  Get.replace<GameTableParts>(new TablePeopleParts(), { as: GameTableParts, permanent: true });
}
