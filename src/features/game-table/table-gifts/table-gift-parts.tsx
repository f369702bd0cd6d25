/*
 * Builds a table's gift module and draws the two layers that depend on it, the combo bar and the
 * effect overlay. Both layers take the module from their args and test that it is an instance of
 * the concrete class made here; for anything else they return null, so nothing is drawn.
 */
import type { ReactNode } from 'react';
import type { GameTableGiftLayerArgs, GameTableGiftModule as GameTableGiftPart } from '../../../core/contracts';
import { showGameTableBottomGiftPanel } from './game-table-bottom-gift-panel';
import { GameTableGiftComboBar } from './game-table-gift-combo-bar';
import { GameTableGiftEffectOverlay } from './game-table-gift-effect-overlay';
import { GameTableGiftModule } from './game-table-gift-module';

// What a table makes of its gifts: the module (panel and send-again) and the page's send-again layer.

export const tableGiftParts = {
  createGiftModule(tableId: number, onComboChanged: () => void): GameTableGiftPart {
    // The panel opener goes in as an argument, so this is where the module is tied to the bottom
    // panel.
    return new GameTableGiftModule(tableId, onComboChanged, { showPanel: showGameTableBottomGiftPanel });
  },

  giftComboLayer(args: GameTableGiftLayerArgs): ReactNode {
    const m = args.giftModule;
    return m instanceof GameTableGiftModule ? (
      <GameTableGiftComboBar module={m} bottomInset={args.bottomOffset} />
    ) : null;
  },

  giftEffectLayer(args: GameTableGiftLayerArgs): ReactNode {
    const m = args.giftModule;
    return m instanceof GameTableGiftModule ? <GameTableGiftEffectOverlay module={m} /> : null;
  },
};
