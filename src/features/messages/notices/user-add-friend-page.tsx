/*
 * Connects a text field to a paged people search. The page view holds two controllers: the owner,
 * which supplies the texts and the follow operation, and the list, which is built on that owner
 * and keeps the query, the pages and the people. Typing goes to the list's setQuery, the reply
 * replaces `persons`, and the observer views draw the rows again. A tap on a row's follow button
 * goes through the list to the owner and returns as a replaced row.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { usePageController } from '../../../core/navigator';
import type { UserSearchEntityDataList } from '../../../entities/user/relations';
import { goodIdWidget, headPortrait } from '../../../ui/avatars';
import { BackgroundContainer, CreatePath, cx, NormalAppBar } from '../../../ui/kit';
import { PullToRefreshWidget } from '../../../ui/list';
import { pushToSeePerson } from '../message/people-controllers';
import { rowKeys } from './chat-notice';
import { UserAddFriendController, UserSearchRefCtrl } from './user-add-friend';
import styles from './user-add-friend-page.module.css';

// "/user/user_friend/user_add_friend": a search field that searches on every change, and the people
// found, each following or unfollowing from its row; a row opens the person's home page.

const asset = (name: string) => CreatePath.wrapAssets(name);

/** The gender and age pill: nothing without a gender or an age of at least 1. */
function GenderAgeTag({ gender, age }: { gender?: number; age?: number }) {
  // Written as a negated comparison so that NaN is turned away along with 0 and negative ages.
  if (gender === undefined || age === undefined || !(age >= 1)) return null;
  // Only gender 2 takes the female colours and icon; any other defined value takes the male ones.
  const female = gender === 2;
  return (
    <span className={cx(styles.tag, female ? styles.female : styles.male)} data-testid="search-gender-age">
      <img
        alt={female ? '女' : '男'}
        src={asset(female ? 'new_other/myroom_addhost_female.png' : 'new_other/myroom_addhost_male.png')}
      />
      {age}
    </span>
  );
}

/**
 * `person` must be the object at `index` in the list's current `persons`. onFollowTap compares the
 * two once the answer is in, and leaves the list alone if another row has taken that place.
 */
const PersonRow = observer(function PersonRow(props: {
  list: UserSearchRefCtrl;
  person: UserSearchEntityDataList;
  index: number;
}) {
  const { list, person, index } = props;
  const texts = list.owner.texts;
  // A missing isFollow counts as not followed and any value but 0 as followed, the same reading
  // onFollowTap uses when it flips the state.
  const followed = (person.isFollow ?? 0) !== 0;
  return (
    <div
      role="button"
      tabIndex={0}
      className={styles.row}
      data-testid="user-search-row"
      data-id={person.id ?? ''}
      onClick={() => pushToSeePerson(person.id)}
    >
      {headPortrait(person.avatar, 48)}
      <div className={styles.info}>
        <div className={styles.nameRow}>
          <span className={styles.name}>{person.nickname ?? ''}</span>
          <GenderAgeTag gender={person.gender} age={person.age} />
        </div>
        {person.goodUserId !== undefined ? (
          goodIdWidget(person.goodUserId)
        ) : (
          <span className={styles.id} data-testid="search-plain-id">{`${texts.idPrefix}${person.id ?? ''}`}</span>
        )}
      </div>
      <button
        type="button"
        className={cx(styles.follow, followed ? styles.followed : styles.notFollowed)}
        data-testid="search-follow"
        data-followed={followed}
        onClick={(e) => {
          // Without this the tap would also reach the row and leave for the person's page.
          e.stopPropagation();
          void list.onFollowTap(index, person);
        }}
      >
        {followed ? texts.unfollow : texts.follow}
      </button>
    </div>
  );
});

const UserAddFriendPageView = observer(function UserAddFriendPageView() {
  const owner = usePageController(() => new UserAddFriendController());
  // The initializer runs when the view mounts, not on each render, so the query and the results
  // survive the redraws that typing causes. It needs `owner`, hence the order of these two lines.
  const [list] = useState(() => new UserSearchRefCtrl(owner));
  // The field keeps its own text because the list's query does not follow it when emptied: after
  // typing a name and clearing it, the field is empty while the query and its results still belong
  // to that name.
  const [text, setText] = useState('');
  return (
    <BackgroundContainer
      testId="user-add-friend-page"
      width="100%"
      height="100%"
      image={asset('new_home/home_bg.jpg')}
      className={styles.page}
    >
      {new NormalAppBar({
        title: owner.texts.title,
        backgroundColor: 'transparent',
        titleColor: 'var(--kv-color-text-strong)',
      }).getAppBar()}
      <label className={styles.search}>
        <input
          className={styles.field}
          value={text}
          placeholder={owner.texts.hint}
          data-testid="user-search-field"
          onChange={(e) => {
            setText(e.target.value);
            // Takes the value from the event, since `text` still holds the previous one inside
            // this handler. An empty value gives back undefined instead of a promise, so there may
            // be nothing to wait for.
            void list.setQuery(e.target.value);
          }}
        />
        <img alt="" className={styles.searchIcon} src={asset('new_home/home_search.png')} />
      </label>
      <div className={styles.list}>
        <PullToRefreshWidget controller={list} testId="user-search-list" loadingWidget={<span />}>
          {rowKeys(list.persons, (p) => String(p.id ?? '')).map((key, i) => (
            <PersonRow key={key} list={list} person={list.persons[i]!} index={i} />
          ))}
        </PullToRefreshWidget>
      </div>
    </BackgroundContainer>
  );
});

export default function UserAddFriendPage() {
  return <UserAddFriendPageView />;
}
