import { Get } from '../../../core/container';
import { StorageService } from '../../../core/storage';
import { AppToast } from '../../../ui/overlay';

// The follow into a user's room that other features offer (the friend recommendations, the message
// lists, the luck lists). A module of its own, so that the home tab's index, which the start imports,
// brings this and not the recommendation page's controllers.

/** "跟随": into the recommended user's room, unless the viewer is in it already. */
export async function goRoom(roomId: number | undefined): Promise<void> {
  const current = Get.maybeFind(StorageService)?.getJson('currentRoom');
  if (
    current &&
    typeof current === 'object' &&
    !Array.isArray(current) &&
    String((current as Record<string, unknown>).roomId) === String(roomId)
  ) {
    AppToast.show('已在当前房间内');
    return;
  }
  // room entry comes with the app's services, not with the home tab that exports this
  const { enterRoom } = await import('../../room-entry');
  await enterRoom(roomId ?? 0);
}
