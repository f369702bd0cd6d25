import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { nav, useBackHandler, useEntry, usePageController, useRouteArgs } from '../../../../core/navigator';
import { headPortrait } from '../../../../ui/avatars';
import { CreatePath, cx, FitScreen, NormalAppBar, UserSubpageBackground } from '../../../../ui/kit';
import { PullToRefreshWidget } from '../../../../ui/list';
import { addManagerArgsOf, addManagerController, HostRefreshCtrl, type PersonItem } from './add-manager-controller';
import styles from './host-manager.module.css';

// The add page: friends until a text is typed, then the users found for it; a tap on a card selects or
// unselects that user, and the selection outlives every change of the list. The page always leaves with
// "refresh" (its opener reloads), both after an add and by the back arrow.

const fw = (n: number) => FitScreen.fitWidth(n);
const asset = (name: string) => CreatePath.wrapAssets(name);

/** A green pill with the gender mark and the age: a missing gender is a man's, a missing age 24. */
export function _buildGenderBadge(age: number | undefined, gender: number | undefined) {
  const woman = (gender ?? 1) === 2;
  return (
    <span data-testid="gender-badge" data-gender={woman ? 'female' : 'male'} className={styles.genderBadge}>
      <img
        alt=""
        className={styles.genderIcon}
        src={asset(woman ? 'new_other/myroom_addhost_female.png' : 'new_other/myroom_addhost_male.png')}
      />
      {age ?? 24}
    </span>
  );
}

/** The number after "ID ": the pretty number, else the id, else nothing. */
export function personShownId(item: PersonItem): string {
  const id = item.goodUserId ?? item.id;
  return id === undefined || id === null ? '' : String(id);
}

const PersonCard = observer(function PersonCard(props: { item: PersonItem; c: addManagerController }) {
  const { item, c } = props;
  const id = item.id === undefined || item.id === null ? '' : String(item.id);
  const selected = c.selectedIds.includes(id);
  const toggle = () => c._toggleSelection(id);
  return (
    <div
      role="button"
      tabIndex={0}
      aria-pressed={selected}
      data-testid="person-card"
      data-id={id}
      className={styles.personCard}
      onClick={toggle}
    >
      {headPortrait(item.avatar, fw(48))}
      <div className={styles.personInfo}>
        <div className={styles.personNameRow}>
          <span data-testid="person-name" className={styles.personName}>
            {item.nickname ?? ''}
          </span>
          {_buildGenderBadge(item.age, item.gender)}
        </div>
        <div className={styles.personId}>{`ID ${personShownId(item)}`}</div>
      </div>
      <span
        data-testid="person-select"
        className={styles.selectMark}
        style={{
          backgroundImage: `url("${asset(
            selected ? 'new_other/myroom_addhost_checked.png' : 'new_other/myroom_addhost_unchecked.png',
          )}")`,
        }}
      />
    </div>
  );
});

export const AddManagerPage = observer(function AddManagerPage() {
  const entry = useEntry();
  const args = addManagerArgsOf(useRouteArgs<unknown>());
  const c = usePageController(() => new addManagerController(args));
  const list = usePageController(() => new HostRefreshCtrl(c));
  const [text, setText] = useState('');
  const leave = () => nav.close(entry.id, 'refresh');
  useBackHandler(() => {
    leave();
    return true;
  });

  // every tap sends the selection; the page closes on the first success
  const submit = async () => {
    if ((await c.submitSelectedUsers()) && !c.isClosed) leave();
  };

  return (
    <UserSubpageBackground testId="add-manager-page">
      {new NormalAppBar({ title: c.title, backgroundColor: 'transparent', onBack: leave }).getAppBar()}
      <label className={styles.searchBar}>
        <input
          data-testid="add-manager-search"
          className={styles.searchInput}
          placeholder="输入昵称/ID"
          value={text}
          enterKeyHint="search"
          onChange={(e) => {
            setText(e.target.value);
            void list.search(e.target.value).catch(() => undefined);
          }}
        />
        <img alt="" className={styles.searchIcon} src={asset('new_other/myroom_addhost_search.png')} />
      </label>
      <div className={styles.body}>
        <PullToRefreshWidget controller={list} testId="add-manager-list" loadingWidget={null}>
          <div className={cx(styles.list, styles.personList)}>
            {c._currentList.map((item, i) => (
              <PersonCard key={item.id ?? `i${i}`} item={item} c={c} />
            ))}
          </div>
        </PullToRefreshWidget>
      </div>
      <div className={styles.bottomBar}>
        <button
          type="button"
          data-testid="add-manager-submit"
          className={styles.bottomButton}
          onClick={() => void submit()}
        >
          确认添加
        </button>
      </div>
    </UserSubpageBackground>
  );
});

export default AddManagerPage;
