/*
 * Draws a guild's rooms as a paged list and lets the leader set either rate of a room from its
 * row. The page component turns the entry's arguments or query into one set of page arguments for
 * the list, which makes two controllers: one holds the guild id, the leader flag and the rate
 * text, the other loads pages with that guild id. Each row gets a view that decides whether rates,
 * flows and set buttons are drawn. A set button opens a dialog; once its request has a reply, the
 * list reloads and the dialog closes.
 */
import { observer } from 'mobx-react-lite';
import { routeQuery, useEntry, usePageController } from '../../core/navigator';
import { headPortrait } from '../../ui/avatars';
import { BackgroundContainer, CreatePath, cx, FitScreen, NormalAppBar } from '../../ui/kit';
import { PullToRefreshWidget } from '../../ui/list';
import styles from './guild-admin.module.css';
import { showEditDialog } from './guild-dialogs';
import { guildRefreshController, guildRoomController, roomViewOf } from './guild-room-controller';
import { type GuildPageArgs, guildPageArgsOf, intOf, type JsonMap, type RateKind, shown } from './guild-rules';

// "公会房间": each room with its rates and flows as the viewer may see them; the leader's "设置点位".

const fw = (n: number) => FitScreen.fitWidth(n);

/**
 * Label, row key and tone, drawn in this order. The row key is also the React key, so it must stay
 * unique. The base pill class is on each flow anyway, and only the tone 'pillOrange' adds a second
 * one. A row with today_flow 1200 reads "今日普通流水:1200", and a missing flow reads 0.
 */
const FLOWS = [
  ['昨日普通流水:', 'yesterday_flow', 'pillOrange'],
  ['昨日趣味流水:', 'yesterday_lucky_flow', 'pill'],
  ['今日普通流水:', 'today_flow', 'pillOrange'],
  ['今日趣味流水:', 'today_lucky_flow', 'pillOrange'],
] as const;

/**
 * Keyed by the same 1 and 2 by which rateBodyOf picks the field to send. The key here is the field
 * read for display, so the two must stay in step, or a dialog would set one rate while its line
 * shows the other.
 */
const RATE_LINES = {
  1: { label: '普通点位:', key: 'common_rate', testId: 'common', figure: 'yellow', button: 'rateYellow' },
  2: { label: '幸运点位:', key: 'lucky_rate', testId: 'lucky', figure: 'pinkText', button: 'ratePink' },
} as const;

/**
 * A common_rate of 5, as number or text, reads "普通点位:5%"; an absent one reads "0%". An owner gets
 * the same line as the leader without the button.
 */
function RateLine(props: {
  row: JsonMap;
  kind: RateKind;
  leader: boolean;
  onSet: (row: JsonMap, kind: RateKind) => void;
}) {
  const line = RATE_LINES[props.kind];
  return (
    <span data-testid={`guild-room-${line.testId}`}>
      {line.label}
      <span className={styles[line.figure]}>{`${shown(props.row[line.key], '0')}%`}</span>
      {props.leader ? (
        <button
          type="button"
          data-testid={`guild-room-set-${line.testId}`}
          className={cx(styles.rateButton, styles[line.button])}
          onClick={() => props.onSet(props.row, props.kind)}
        >
          设置点位
        </button>
      ) : null}
    </span>
  );
}

const RoomList = observer(function RoomList(props: { args: GuildPageArgs }) {
  const c = usePageController(() => new guildRoomController(props.args));
  // Made after the room controller because its page loader reads the guild id from it; a null id
  // is sent as null.
  const list = usePageController(() => new guildRefreshController(c));
  const showPointDialog = (row: JsonMap, kind: RateKind) => {
    // Only a finite number counts as an id here: 12 opens the dialog, the text "12" or a missing
    // id does not. The id is fixed at opening, so a list reload meanwhile can't redirect the
    // request.
    const roomId = intOf(row.id);
    if (roomId === undefined) return;
    showEditDialog({
      title: '设置点位',
      hint: '请输入整数',
      initial: c.rateText,
      // Stored while typing, not on submit, so the text is there for the next dialog even if this
      // one sends nothing.
      onChange: (text) => c.setRateText(text),
      numeric: true,
      action: '保存',
      keepOpen: true,
      testId: 'guild-rate-dialog',
      // With keepOpen the closing is left to this handler. The draft goes out as text: kind 1,
      // room 7 and "15" send room_id 7 with common_rate "15", while kind 2 sends lucky_rate
      // instead.
      onSubmit: async (draft, handle) => {
        const code = await c.setPointRequest(c.guildId, roomId, draft, kind);
        // a reply, whatever its code, reloads the rooms; only an unsent request keeps the dialog
        if (code === undefined) return;
        // Not awaited, so the dialog closes without waiting for the rooms; the catch keeps a
        // failed reload from becoming an unhandled rejection.
        void list.onRefresh().catch(() => undefined);
        handle.close();
      },
    });
  };
  const banner = <img alt="" className={styles.banner} src={CreatePath.wrapAssets('other/message_listtop.png')} />;
  return (
    <div className={styles.list}>
      {/* the banner heads the list, and an empty list shows it alone */}
      <PullToRefreshWidget controller={list} testId="guild-room-page-list" noDataWidget={banner}>
        <div>
          {banner}
          {list.rows.map((row, i) => {
            // The leader flag wins over ownership, and only the number 1 in is_owner makes an
            // owner; true or "1" gives the plain view, without rates or flows.
            const view = roomViewOf(c.isLeader, row);
            return (
              <div
                key={shown(row.id, `i${i}`)}
                data-testid="guild-room-page-row"
                data-id={shown(row.id)}
                data-view={view}
                className={styles.roomBlock}
              >
                <div className={styles.item}>
                  {headPortrait(shown(row.image_circle), fw(50), { isCir: false, borderRadius: fw(8) })}
                  <div className={styles.itemInfo}>
                    <span className={styles.name}>{shown(row.name)}</span>
                    <span className={styles.greyId}>{`ID ${shown(row.id)}`}</span>
                  </div>
                  {view === 'plain' ? null : (
                    <div className={styles.rates}>
                      <RateLine row={row} kind={1} leader={view === 'leader'} onSet={showPointDialog} />
                      <RateLine row={row} kind={2} leader={view === 'leader'} onSet={showPointDialog} />
                    </div>
                  )}
                </div>
                {view === 'plain' ? null : (
                  <div className={styles.flows}>
                    {FLOWS.map(([label, key, tone]) => (
                      <span
                        key={key}
                        data-testid="guild-room-flow"
                        className={cx(styles.pill, tone === 'pillOrange' && styles.pillOrange)}
                      >{`${label}${shown(row[key], '0')}`}</span>
                    ))}
                  </div>
                )}
              </div>
            );
          })}
        </div>
      </PullToRefreshWidget>
    </div>
  );
});

/**
 * Arguments that carry a guild_id win over the query of the requested name.
 * "/user/guildroom?guild_id=1&is_guild=true" gives guild 1 seen as leader; with neither source the
 * id is null and the leader flag false.
 */
export const guildRoomPage = observer(function guildRoomPage() {
  const entry = useEntry();
  // Opened by a bare route name, the page holds guild 0 and asks for it; the service's answer is all it shows.
  const args = guildPageArgsOf(entry.args, routeQuery(entry.requestedName ?? ''));
  return (
    <BackgroundContainer testId="guild-room-page" className={styles.page}>
      {new NormalAppBar({ title: '公会房间', backgroundColor: 'transparent' }).getAppBar()}
      <RoomList args={args} />
    </BackgroundContainer>
  );
});

export default guildRoomPage;
