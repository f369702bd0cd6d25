/*
 * Renders the invitation page from two controllers: one holds the share link and decides whether
 * the share bar and the poster show, the other holds the invitee rows. Opening the page starts a
 * list refresh, and the observer components redraw as the controllers' state changes. Buttons go
 * through `own`, which keeps their clicks from the page's root element, while any click that does
 * reach the root calls `hideAll`. The poster draws its QR code from the same link that the share
 * entries work with, and saving turns the poster's DOM element into a PNG.
 */
import { observer } from 'mobx-react-lite';
import { type MouseEvent, useEffect, useRef } from 'react';
import { usePageController } from '../../core/navigator';
import { headPortrait } from '../../ui/avatars';
import { CreatePath, NormalAppBar } from '../../ui/kit';
import { PullToRefreshWidget } from '../../ui/list';
import { QrCodeView } from '../../ui/media/qr-code';
import { renderRegionToPng } from '../../ui/media/region-capture';
import { inviteController, inviteRefreshController, ownIdText } from './invite-controller';
import styles from './invite-page.module.css';
import { POSTER_PIXEL_RATIO } from './poster-save';

// "/user/invite": the header picture, "我的邀请" with the invitees, the floating share button with its
// share bar, and the QR poster. A tap anywhere but on a button hides the bar and the poster.

const asset = (name: string) => CreatePath.wrapAssets(name);

/** A button's tap does its own work only: the page's tap-elsewhere must not see it. */
const own = (action: () => void) => (e: MouseEvent) => {
  // Without this the click would bubble on to the page's root, whose `hideAll` would run right
  // after the action: a tap that had just opened the share bar would close it again.
  e.stopPropagation();
  action();
};

/**
 * The order is part of the logic, because an entry's position is the type its tap acts on: 0 and 1
 * go to `shareTo`, 2 copies the link, 3 toggles the poster. Labels double as React keys, so they
 * must stay distinct.
 */
const SHARE_ENTRIES = [
  { label: '微信', icon: 'new_user/invite_wx.png', testId: 'invite-share-wx' },
  { label: '朋友圈', icon: 'new_user/invite_friend.png', testId: 'invite-share-moments' },
  { label: '复制链接', icon: 'new_user/invite_url.png', testId: 'invite-share-copy' },
  { label: '二维码', icon: 'new_user/invite_code.png', testId: 'invite-share-qr' },
] as const;

/**
 * The key joins position and time, so two people invited at the same second still get different
 * keys. A row without an avatar passes an empty string to `headPortrait`.
 */
const InviteList = observer(function InviteList({ list }: { list: inviteRefreshController }) {
  return (
    <PullToRefreshWidget controller={list} testId="invite-list">
      {list.invitees.map((row, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows have no id; the list only grows at its end or starts over
        <div key={`${i}-${row.invite_time}`} className={styles.row} data-testid="invite-row">
          {headPortrait(row.invitee_avatar ?? '', 42)}
          <div className={styles.rowText}>
            <span className={styles.nickname} data-testid="invite-row-nickname">
              {row.invitee_nickname}
            </span>
            <span className={styles.time}>{row.invite_time}</span>
          </div>
        </div>
      ))}
    </PullToRefreshWidget>
  );
});

/**
 * The ref covers the poster alone; the save button sits outside it and so stays out of the
 * picture. `region.current` is read when the render callback runs, not while the component
 * renders, since the ref is still null during the first render.
 */
const InvitePoster = observer(function InvitePoster({ c }: { c: inviteController }) {
  const region = useRef<HTMLDivElement>(null);
  return (
    <div className={styles.posterBlock} data-testid="invite-poster">
      <div
        ref={region}
        className={styles.poster}
        data-testid="invite-poster-region"
        style={{ backgroundImage: `url("${asset('new_user/share_bg.png')}")` }}
      >
        <div className={styles.posterQr}>
          <QrCodeView text={c.shareLink} size={70} testId="invite-poster-qr" />
        </div>
        <span className={styles.inviter} data-testid="invite-poster-inviter">
          邀请人:{ownIdText()}
        </span>
        <span className={styles.posterHint}>请用浏览器扫码访问</span>
      </div>
      <button
        type="button"
        className={styles.save}
        data-testid="invite-poster-save"
        onClick={own(() => void c._saveWidgetAsImage(() => renderRegionToPng(region.current, POSTER_PIXEL_RATIO)))}
      >
        保存到相册
      </button>
    </div>
  );
});

const InviteView = observer(function InviteView() {
  const c = usePageController(() => new inviteController());
  const list = usePageController(() => new inviteRefreshController(), { tag: 'list' });
  useEffect(() => {
    // The promise is not awaited, so a failed refresh must be caught here or it would surface as
    // an unhandled rejection.
    void list.startRefresh().catch(() => undefined);
  }, [list]);
  return (
    <div className={styles.page} data-testid="invite-page" onClick={() => c.hideAll()}>
      <div className={styles.scroll}>
        <img alt="" src={asset('new_user/invite_top.png')} className={styles.header} />
        <div className={styles.panel}>
          <span className={styles.panelTitle}>我的邀请</span>
          <div className={styles.box}>
            <InviteList list={list} />
          </div>
        </div>
      </div>
      <div className={styles.appBar}>
        {new NormalAppBar({
          backgroundColor: 'transparent',
          backIconColor: 'var(--kv-color-white)',
          actions: [
            <button
              key="rules"
              type="button"
              className={styles.rules}
              data-testid="invite-rules"
              onClick={own(() => void c.noticeDetailRequest())}
            >
              规则说明
            </button>,
          ],
        }).getAppBar()}
      </div>
      <button
        type="button"
        className={styles.shareButton}
        data-testid="invite-share-button"
        aria-label="分享"
        style={{ backgroundImage: `url("${asset('new_user/invite_share.png')}")` }}
        onClick={own(() => c.toggleShareBar())}
      />
      {c.showShareBar ? (
        <div className={styles.shareBar} data-testid="invite-share-bar">
          {SHARE_ENTRIES.map((entry, type) => (
            <button
              key={entry.label}
              type="button"
              className={styles.shareEntry}
              data-testid={entry.testId}
              onClick={own(() => {
                // A tap on 朋友圈 arrives as 1 and is shared, while 二维码 arrives as 3 and falls
                // through to the poster. A new entry put before the last one would shift these
                // numbers.
                if (type < 2) void c.shareTo(type);
                else if (type === 2) void c.copyLink();
                else c.togglePoster();
              })}
            >
              <img alt="" src={asset(entry.icon)} className={styles.shareIcon} />
              <span>{entry.label}</span>
            </button>
          ))}
        </div>
      ) : null}
      {c.showPoster ? <InvitePoster c={c} /> : null}
    </div>
  );
});

export default function invitePage() {
  return <InviteView />;
}
