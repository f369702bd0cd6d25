import { MainServices } from '../../api/catalogue';
import { utils } from '../../core/log';
import { openDialogEntry, showGameRulesWidget } from '../../ui/dialogs';
import { type AppLifecyclePort, appLifecycle } from '../../platform/app-lifecycle';
import { AppSoundPlayer, type AppSoundPort } from '../../ui/media';
import { showNotBuilt } from '../../ui/overlay';
import { richTextOf } from '../web-pages';
import type { FurnaceCode } from './alchemy-rules';
import { showAlchemyJoinRecordList } from './alchemy-records';
import { showAlchemyResult } from './alchemy-result';
import { AlchemyStovePage } from './alchemy-stove-page';
import { AlchemyStoveState, type StoveDialogs } from './alchemy-stove-state';
import type { DrawGameRoom } from './draw-game-room';

// Opens the alchemy stove over the room as a bottom sheet with a clear ground, and returns at once with
// its state; the sheet tells the room when it goes.

export const ALCHEMY_STOVE_SHEET = 'alchemy_stove';
export const RULES_KIND = 'alchemy';

/** The rules of the furnace on show, in the rules dialog; nothing when they do not load. */
export async function noticeDetailRequest(code: FurnaceCode): Promise<void> {
  try {
    const reply =
      code === 'synth' ? await MainServices.alchemyRuleService() : await MainServices.alchemySynthRuleService();
    const rules = richTextOf(reply);
    if (rules) showGameRulesWidget(RULES_KIND, rules);
  } catch (error) {
    utils.debugLog(`noticeDetailRequest 失败: ${String(error)}`);
  }
}

/** What the stove opens; the ranking is the draw-game rank sheet's, opened by whoever supplies it. */
export function stoveDialogs(showRank: (code: FurnaceCode) => void = () => showNotBuilt()): StoveDialogs {
  return {
    showResult: (data) => showAlchemyResult(data, () => undefined),
    showRules: (code) => void noticeDetailRequest(code),
    showRank,
    showRecords: (code) => showAlchemyJoinRecordList(code),
  };
}

export function showAlchemyStove(
  room: DrawGameRoom,
  roomId: number,
  dialogs: StoveDialogs = stoveDialogs(),
  sound: AppSoundPort = new AppSoundPlayer(),
  lifecycle: AppLifecyclePort = appLifecycle(),
): AlchemyStoveState | undefined {
  let state: AlchemyStoveState | null = null;
  const handle = openDialogEntry<void>(() => (state ? <AlchemyStovePage state={state} /> : null), {
    name: ALCHEMY_STOVE_SHEET,
    kind: 'sheet',
    align: 'bottom',
  });
  if (!handle.isOpen) return undefined;
  const opened = new AlchemyStoveState(room, roomId, handle, dialogs, sound, lifecycle);
  state = opened;
  opened.open();
  void handle.result.finally(() => opened.close());
  return opened;
}

/** The module name the room's games menu calls it by. */
export const alchemy_stove = { showAlchemyStove };
