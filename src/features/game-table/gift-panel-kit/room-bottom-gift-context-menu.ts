import { Screen } from '../../../ui/kit/screen';
import { showGiveMoreGiftMenu } from '../../room';

/**
 * The kit's long-press menu at the press point (x, y): the gift sheet's menu, opening from the finger
 * towards the middle of the screen with its green line on the side facing the finger. Completes when
 * the menu closes; at once when there is nothing to show (no labels, or labels and actions that do not
 * pair up).
 */
export function showRoomBottomGiftContextMenu(
  labels: readonly string[],
  actions: ReadonlyArray<() => void>,
  x: number,
  y: number,
  screen: { width: number; height: number } = Screen.size,
): Promise<void> {
  const handle = showGiveMoreGiftMenu(labels, actions, screen, x, y);
  return handle ? handle.result.then(() => undefined) : Promise.resolve();
}
