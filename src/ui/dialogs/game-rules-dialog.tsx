import type { CSSProperties } from 'react';
import { cx } from '../kit/class-names';
import { CreatePath } from '../kit/screen';
import { RichHtml } from '../rich-html';
import styles from './game-rules-dialog.module.css';
import { type DialogHandle, openDialogEntry } from './show';

// The rules of a game, an HTML text of the content service, on a panel themed by the caller's kind. The
// callers load the text and hand its map ({"title", "content", "createdAt"}); the dialog reads only the
// content, drawn through the sanitiser. The koi pool, the draw games, the week-star ranking and the
// invitation page open it.

export const GAME_RULES_DIALOG = 'game_rules_dialog';

/** The rules text as the callers hand it. */
export interface GameRulesMap {
  title?: string;
  content?: string;
  createdAt?: string;
}

export interface GameRulesLook {
  /** The panel's picture, none for the kinds outside the table. */
  background: string | null;
  /** The text's colour (a role of the theme or of the dialog's module). */
  color: string;
}

const WHITE = 'var(--kv-color-white)';

/** The themed kinds; the kind is compared exactly, case included. */
const LOOKS: ReadonlyMap<string, GameRulesLook> = new Map([
  ['week', { background: 'new_other/weekrules_bg.png', color: 'var(--rules-week)' }],
  ['rangking', { background: 'new_other/rank_rulusbg.png', color: 'var(--rules-rank)' }],
  ['giftwall', { background: 'new_other/gift_rulesbg.png', color: WHITE }],
  ['invite', { background: 'new_other/invite_rulesbg.png', color: WHITE }],
  ['seven_wars', { background: 'new_other/seven_rulesbg.png', color: 'var(--rules-seven)' }],
]);

const PLAIN: GameRulesLook = { background: null, color: WHITE };

/** The panel and text colour of a kind; any kind outside the table (the koi pool's among them) is plain. */
export function gameRulesLook(kind: string): GameRulesLook {
  return LOOKS.get(kind) ?? PLAIN;
}

/** The gap above the text: the koi pool's panel leaves room for its title. */
export function gameRulesTopGap(kind: string): 80 | 65 {
  return kind === 'luckCarp' ? 80 : 65;
}

export function GameRulesWidget(props: { kind: string; rules: GameRulesMap; onClose: () => void }) {
  const look = gameRulesLook(props.kind);
  const panel: CSSProperties = {
    color: look.color,
    backgroundImage: look.background ? `url("${CreatePath.wrapAssets(look.background)}")` : undefined,
  };
  return (
    <div className={styles.column} data-testid="game-rules" data-kind={props.kind}>
      <div
        className={cx(styles.panel, !look.background && styles.plainPanel)}
        style={panel}
        data-testid="game-rules-panel"
      >
        <div className={cx(styles.gap, gameRulesTopGap(props.kind) === 80 && styles.gapLuckCarp)} />
        <RichHtml html={String(props.rules.content ?? '')} className={styles.scroll} testId="game-rules-text" />
      </div>
      <button type="button" className={styles.close} data-testid="game-rules-close" onClick={props.onClose}>
        <img alt="关闭" src={CreatePath.wrapAssets('new_room/whiteCircleClose.png')} />
      </button>
    </div>
  );
}

/** Opens the rules over the current screen (a tap outside closes them) and returns its handle at once. */
export function showGameRulesWidget(kind: string, rules: GameRulesMap): DialogHandle<void> {
  return openDialogEntry<void>((h) => <GameRulesWidget kind={kind} rules={rules} onClose={() => h.close()} />, {
    name: GAME_RULES_DIALOG,
  });
}

/** The rules dialog under the name its callers use. */
export const showGameRules_Widget = { showGameRulesWidget };
