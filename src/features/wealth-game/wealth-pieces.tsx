import { observer } from 'mobx-react-lite';
import { type EntryHandle, nav } from '../../core/navigator';
import type { JsonMap } from '../../entities/kit';
import { openDialogEntry, useAnchoredPlace } from '../../ui/dialogs';
import { CreatePath, cx } from '../../ui/kit';
import { QUICK_PICKS, TicketStepper } from '../five-elements';
import { showWealthRecord, showWealthWinRecord } from '../game-table';
import { showLuckListWidget } from '../lucky-sea';
import { pushToRichTextPage as openRichText } from '../web-pages';
import type { WealthRoundController } from './wealth-controllers';
import { wealthRuleLoader } from './wealth-room';
import styles from './wealth-pieces.module.css';

// What god of wealth and the constellation page show alike: the more menu (rules, round records, win
// records, ranking; each text with four leading blanks) and the vote dialog over one option, with the
// vote games' ticket stepper. Each view gives its own artwork.

export const asset = (name: string) => CreatePath.wrapAssets(name);
export const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** The wealth-game winner ranking of the lucky sea's ranking sheet. */
export const WEALTH_RANKING = 100;

export const pushToRichTextPage = () => void openRichText(wealthRuleLoader);
export const showRecord = () => showWealthRecord();
export const showWinningRecord = () => showWealthWinRecord();
export const showTopTenRecord = () => showLuckListWidget(WEALTH_RANKING);

/** The menu's entries: each runs once the menu has closed. */
export const WEALTH_MENU: MenuEntries = [
  ['    规则说明', () => setTimeout(pushToRichTextPage, 0)],
  ['    场次记录', showRecord],
  ['    胜场记录', showWinningRecord],
  ['    排行榜', showTopTenRecord],
];

/** A menu's entries: each label, and what it runs once the menu has closed. */
export type MenuEntries = ReadonlyArray<readonly [label: string, act: () => void]>;

/** The look of an anchored menu: its barrier, its card and its rows. */
export interface MenuClasses {
  menuBarrier?: string;
  menu?: string;
  menuItem?: string;
}

function AnchoredMenu({
  anchor,
  menu,
  testId,
  entries,
  classes,
}: {
  anchor: DOMRect;
  menu: EntryHandle<void>;
  testId: string;
  entries: MenuEntries;
  classes: MenuClasses;
}) {
  const [barrier, place] = useAnchoredPlace(anchor);
  return (
    <div
      ref={barrier}
      role="presentation"
      className={classes.menuBarrier}
      onClick={(e) => {
        if (e.target === e.currentTarget) menu.close();
      }}
    >
      {place ? (
        <div className={classes.menu} style={place} data-testid={testId}>
          {entries.map(([label, act]) => (
            <button
              key={label}
              type="button"
              className={classes.menuItem}
              onClick={() => {
                menu.close();
                act();
              }}
            >
              {label}
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}

/** Opens a menu of `entries` under the tapped button (the wealth games' own unless given). */
export function openWealthMenu(
  button: HTMLElement,
  name: string,
  testId: string,
  entries: MenuEntries = WEALTH_MENU,
  classes: MenuClasses = styles,
): EntryHandle<void> {
  const anchor = button.getBoundingClientRect();
  return nav.open<void>({
    kind: 'menu',
    name,
    render: (h) => <AnchoredMenu anchor={anchor} menu={h} testId={testId} entries={entries} classes={classes} />,
  });
}

/** The vote dialog's parts a view styles. */
export type VoteClasses = Partial<
  Record<
    | 'vote'
    | 'header'
    | 'votePicture'
    | 'voteName'
    | 'voteLabel'
    | 'quickPicks'
    | 'quickPick'
    | 'stepper'
    | 'step'
    | 'count'
    | 'flex'
    | 'voteButtons'
    | 'voteButton',
    string
  >
>;

/** A view's vote dialog: its artwork, its test id, what it shows of the option, and its look. */
export interface VoteDialogLook {
  name: string;
  testId: string;
  background: string;
  header?: string;
  /** Whether the option's picture shows. */
  picture: boolean;
  /** The option's key whose text shows as its name; none shows no name. */
  nameKey?: 'name' | 'nickname';
  pickOn: string;
  pickOff: string;
  cancel: string;
  confirm: string;
  /** A look of the view's own in place of the wealth games' (the card stands 200 from the top). */
  classes?: VoteClasses;
  /** A class on the card that sets what the view changes of the wealth games' look (their `--vote-…` values). */
  cardClass?: string;
}

/**
 * Opens the vote dialog for the option: the stake goes on that option in the round of this moment, and
 * not at all while the round has no id.
 */
export function openVoteDialog(
  controller: WealthRoundController,
  entry: JsonMap,
  look: VoteDialogLook,
): EntryHandle<void> {
  const stepper = new TicketStepper();
  const optionId = entry.id;
  const gameId = controller.gameId;
  return openDialogEntry<void>(
    (h) => (
      <VoteDialog
        entry={entry}
        stepper={stepper}
        look={look}
        onCancel={() => h.close()}
        onConfirm={() => {
          h.close();
          if (typeof optionId === 'number') void controller.setVote(stepper.count, optionId, gameId);
        }}
      />
    ),
    { name: look.name, kind: 'dialog' },
  );
}

const VoteDialog = observer(function VoteDialog({
  entry,
  stepper,
  look,
  onCancel,
  onConfirm,
}: {
  entry: JsonMap;
  stepper: TicketStepper;
  look: VoteDialogLook;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const id = look.testId;
  const c: VoteClasses = look.classes ?? styles;
  return (
    <div
      role="dialog"
      className={cx(c.vote, look.cardClass)}
      style={{ backgroundImage: `url("${asset(look.background)}")` }}
      data-testid={id}
    >
      {look.header ? <img alt="" className={c.header} src={asset(look.header)} /> : null}
      {look.picture ? (
        text(entry.image) ? (
          <img alt="" className={c.votePicture} src={text(entry.image)} />
        ) : (
          <span className={c.votePicture} />
        )
      ) : null}
      {look.nameKey ? (
        <div className={c.voteName} data-testid={`${id}-name`}>
          {text(entry[look.nameKey])}
        </div>
      ) : null}
      <div className={c.voteLabel}>选择票数</div>
      <div className={c.quickPicks}>
        {QUICK_PICKS.map((n, i) => (
          <button
            key={n}
            type="button"
            className={c.quickPick}
            data-selected={stepper.selected === i}
            data-testid={`${id}-pick-${n}`}
            style={{ backgroundImage: `url("${asset(stepper.selected === i ? look.pickOn : look.pickOff)}")` }}
            onClick={() => stepper.pick(i)}
          >
            {n}
          </button>
        ))}
      </div>
      <div className={c.stepper}>
        <span className={c.voteLabel}>本次票数</span>
        <span className={c.flex} />
        <button
          type="button"
          className={c.step}
          aria-label="减少"
          data-testid={`${id}-minus`}
          onClick={() => stepper.minus()}
        >
          -
        </button>
        <span className={c.count} data-testid={`${id}-count`}>
          {stepper.count}
        </span>
        <button
          type="button"
          className={c.step}
          aria-label="增加"
          data-testid={`${id}-plus`}
          onClick={() => stepper.plus()}
        >
          +
        </button>
      </div>
      <span className={c.flex} />
      <div className={c.voteButtons}>
        <button
          type="button"
          aria-label="取消"
          className={c.voteButton}
          style={{ backgroundImage: `url("${asset(look.cancel)}")` }}
          data-testid={`${id}-cancel`}
          onClick={onCancel}
        />
        <button
          type="button"
          aria-label="确定"
          className={c.voteButton}
          style={{ backgroundImage: `url("${asset(look.confirm)}")` }}
          data-testid={`${id}-confirm`}
          onClick={onConfirm}
        />
      </div>
    </div>
  );
});
