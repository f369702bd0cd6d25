/*
 * Draws the guild directory with its search box, plus the user's own entry points above it. Two
 * controllers stand behind it: one holds the user's guild info and the keyword, the other the
 * paged rows and the navigation. Typing goes to the list controller, which stores the keyword in
 * the first one and requests page 1 again. Taps also go to the list controller, which opens the
 * target page and, depending on how that page was left, reloads the guild info and sometimes the
 * rows.
 */
import { observer } from 'mobx-react-lite';
import { usePageController } from '../../core/navigator';
import { headPortrait } from '../../ui/avatars';
import { SearchWidget } from '../../ui/controls';
import { BackgroundContainer, CreatePath, cx, FitScreen, NormalAppBar } from '../../ui/kit';
import { PullToRefreshWidget } from '../../ui/list';
import { guildListController, guildListRefreshController } from './guild-list-controller';
import styles from './guild-pages.module.css';
import { CREATION_PILL_TEXT, type JsonMap, shown } from './guild-rules';

// "公会": the creation pill or the way to the own guild, the search by name and the directory's rows.

const fw = (n: number) => FitScreen.fitWidth(n);
const asset = (name: string) => CreatePath.wrapAssets(name);

/**
 * One guild in the directory. It knows nothing of navigation: the button calls onOpen, and a
 * missing member count is drawn as "0人".
 */
const GuildRow = observer(function GuildRow(props: { row: JsonMap; onOpen: () => void }) {
  const { row } = props;
  return (
    <div
      data-testid="guild-row"
      data-id={shown(row.id)}
      className={styles.row}
      style={{ backgroundImage: `url("${asset('new_user/guild_listbg.png')}")` }}
    >
      {headPortrait(shown(row.avatar), fw(56), { isCir: false, borderRadius: fw(10) })}
      <div className={styles.rowInfo}>
        <span data-testid="guild-row-name" className={styles.rowName}>
          {shown(row.name)}
        </span>
        <span className={styles.idLine}>
          <span className={styles.idBadge}>ID</span>
          <span data-testid="guild-row-id" className={styles.idBox}>
            {shown(row.id)}
          </span>
        </span>
      </div>
      <div className={styles.rowSide}>
        <span className={styles.people}>
          <img alt="" src={asset('new_user/guild_people.png')} />
          <span data-testid="guild-row-members">{`${shown(row.member_nums, '0')}人`}</span>
        </span>
        <button type="button" data-testid="guild-row-open" className={styles.pill} onClick={props.onOpen}>
          查看详情
        </button>
      </div>
    </div>
  );
});

export const guildListPage = observer(function guildListPage() {
  const c = usePageController(() => new guildListController());
  // Needs c to exist first: the list keeps it and reads c.keyword at each page request, so a
  // load-more uses the keyword of that moment.
  const list = usePageController(() => new guildListRefreshController(c));
  const pill = c.pill;
  // The pill's value serves as switch, data-kind and key into CREATION_PILL_TEXT, so a new kind
  // needs a text there and a branch in openPill. With no pill the bar gets an empty array.
  const actions = pill
    ? [
        <button
          key="pill"
          type="button"
          data-testid="guild-creation-pill"
          data-kind={pill}
          className={cx(styles.pill, styles.barPill)}
          onClick={() => void list.openPill()}
        >
          {CREATION_PILL_TEXT[pill]}
        </button>,
      ]
    : [];
  // The way to the own guild appears only when has_in_guild is exactly true, so it stays away
  // until the guild info has arrived. Each change in the search box clears the rows at once.
  // openGuild acts only on an id of type number; for any other id the tap does nothing.
  return (
    <BackgroundContainer testId="guild-list-page" className={styles.page}>
      {new NormalAppBar({ title: '公会', backgroundColor: 'transparent', actions }).getAppBar()}
      <img className={styles.banner} alt="" src={asset('new_user/guild_top.png')} />
      {c.hasGuild ? (
        <button
          type="button"
          data-testid="guild-go-home"
          className={styles.goHome}
          onClick={() => void list.openOwnGuild()}
        >
          <img alt="进入我的公会" src={asset('new_user/guild_gohome.png')} />
        </button>
      ) : null}
      <div className={styles.searchBox} style={{ backgroundImage: `url("${asset('new_user/guild_search.png')}")` }}>
        <SearchWidget
          testId="guild-search"
          height={fw(36)}
          width={fw(331)}
          hintText="请输入公会名称"
          color="transparent"
          onChanged={(text) => list.search(text)}
        />
      </div>
      <div className={styles.list}>
        <PullToRefreshWidget controller={list} testId="guild-list">
          <div className={styles.rows}>
            {list.rows.map((row, i) => (
              <GuildRow key={shown(row.id, `i${i}`)} row={row} onOpen={() => void list.openGuild(row.id)} />
            ))}
          </div>
        </PullToRefreshWidget>
      </div>
    </BackgroundContainer>
  );
});

export default guildListPage;
