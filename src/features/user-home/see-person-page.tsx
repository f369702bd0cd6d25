import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { nav, useEntry, usePageController } from '../../core/navigator';
import { asInt, type JsonMap } from '../../entities/kit';
import { showMoreMenu } from '../../ui/controls';
import { AppBarView, CreatePath } from '../../ui/kit';
import { PullToRefreshWidget, ViewStateBusyWidget, ViewStateErrorWidget } from '../../ui/list';
import { viewerId } from '../circle';
import { DynamicRefreshController } from './dynamic-refresh-controller';
import { SeePersonController } from './see-person-controller';
import { showBlockedByMemberTip, showUnblockDialog } from './see-person-dialogs';
import { blockedDialogDue } from './see-person-rules';
import {
  BottomActions,
  type HeaderState,
  PersonalResources,
  ProfileLines,
  SeePersonHeader,
} from './see-person-sections';
import styles from './see-person-page.module.css';

// "/friend_circle/see_person" {memberId}: a member's home page. On every redraw, in this order: the
// viewer's block of the member (a blank page and, once, the unblock question), the member's block of the
// viewer (a blank page and, once, the tip), the loading view until the member has been read, the content.
// The blank views are white and bare (their dialog, or the browser's Back, leaves); a failed load keeps a
// back arrow. The back arrow answers "refresh" after a saved remark, "" otherwise; the browser's Back
// answers nothing.

const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The page's own state beside the controller: the photo shown, the tab chosen. */
class SeePersonPageState implements HeaderState {
  currentPhotoIndex = 0;
  selectedResource = 0;

  constructor() {
    makeObservable(this, {
      currentPhotoIndex: observable,
      selectedResource: observable,
      setCurrentPhotoIndex: action,
      selectResource: action,
    });
  }

  setCurrentPhotoIndex(index: number): void {
    this.currentPhotoIndex = index;
  }

  selectResource(index: number): void {
    this.selectedResource = index;
  }
}

const SeePersonView = observer(function SeePersonView() {
  const entry = useEntry();
  // one controller per open home page: a home page over another keeps its own member
  const owner = usePageController(() => new SeePersonController(), { tag: entry.id });
  const feed = usePageController(() => new DynamicRefreshController(owner), { tag: entry.id });
  const [state] = useState(() => new SeePersonPageState());
  const shown = useRef({ unblock: false, blockedTip: false });
  const memberId = isMap(entry.args) ? (asInt(entry.args.memberId) ?? 0) : 0;
  const close = () => entry.handle.close(owner.backResult);

  useEffect(() => {
    owner.open(memberId, viewerId());
  }, [owner, memberId]);

  const view = owner.view;
  useEffect(() => {
    const due = blockedDialogDue(view, shown.current);
    if (due === 'unblock') {
      shown.current.unblock = true;
      showUnblockDialog(
        () => entry.handle.close(),
        () => owner.cancelBlackPerson(),
      );
    } else if (due === 'blockedTip') {
      shown.current.blockedTip = true;
      showBlockedByMemberTip(() => entry.handle.close());
    }
  }, [view, owner, entry.handle]);

  if (view === 'blockedByViewer' || view === 'blockedByMember')
    return <div className={styles.blank} data-testid="see-person-blank" data-view={view} />;
  if (view === 'loading')
    return (
      <div className={styles.loading} data-testid="see-person-loading">
        <ViewStateBusyWidget />
      </div>
    );
  if (view === 'failed')
    return (
      <div className={styles.blank} data-testid="see-person-failed">
        <AppBarView backgroundColor="transparent" onBack={close} />
        <ViewStateErrorWidget onRetry={() => void owner.getMainData()} />
      </div>
    );

  const more = (e: { clientX: number; clientY: number }) => {
    const data = owner.memberData;
    void showMoreMenu(
      nav,
      [
        { key: (data?.isFollow ?? 0) === 0 ? '关注' : '取消关注' },
        { key: '对话' },
        { key: data?.isBlackBy === 1 ? '取消拉黑' : '拉黑' },
      ],
      [
        (menu) => {
          menu.close();
          void owner.toggleFollow(owner.memberInfo?.id ?? 0);
        },
        (menu) => {
          menu.close();
          owner.chatToPerson();
        },
        (menu) => {
          menu.close();
          owner.toggleBlockFromMenu();
        },
      ],
      undefined,
      e.clientX,
      e.clientY,
    );
  };
  const action =
    owner.elements.action === 'addPhoto' ? (
      <button
        key="add"
        type="button"
        className={styles.barAction}
        data-testid="see-person-add-photo"
        onClick={() => void owner.addImage()}
      >
        <img alt="上传照片" className={styles.barIcon} src={CreatePath.wrapAssets('new_user/seeperson_upimage.png')} />
      </button>
    ) : (
      <button key="more" type="button" className={styles.barAction} data-testid="see-person-more" onClick={more}>
        <img alt="更多" className={styles.barIcon} src={CreatePath.wrapAssets('new_user/person_more.png')} />
      </button>
    );

  return (
    <div
      className={styles.page}
      data-testid="see-person-page"
      data-member-id={memberId}
      style={{ backgroundImage: `url("${CreatePath.wrapAssets('new_user/user_page_bg.png')}")` }}
    >
      <div className={styles.appBar}>
        <AppBarView
          backgroundColor="transparent"
          backIconColor="var(--kv-color-white)"
          onBack={close}
          actions={[action]}
        />
      </div>
      <div className={styles.body}>
        <PullToRefreshWidget controller={feed} testId="see-person-list" footerNoDataText="没有更多了">
          <SeePersonHeader owner={owner} photo={state} />
          <ProfileLines owner={owner} />
          <PersonalResources
            owner={owner}
            feed={feed}
            selected={state.selectedResource}
            onSelect={(i) => state.selectResource(i)}
          />
        </PullToRefreshWidget>
      </div>
      {owner.elements.bottomBar ? <BottomActions owner={owner} /> : null}
    </div>
  );
});

export default function SeePersonPage() {
  return <SeePersonView />;
}
