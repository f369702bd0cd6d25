/*
 * Draws the signed-in user's own tab from two sources: the profile the shell's tabbar controller
 * holds, and the relation counts and worn head frame that the tab's controller loads itself. On
 * mount it takes the shared controller and starts both loads; until there is profile data it shows
 * a busy widget and nothing else. The counts and the frame are MobX observables read during the
 * render, so a reply that replaces them redraws the page. Taps go to controller methods, which
 * open a route and, for the relation, wallet and some service pages, read data again once that
 * page has closed.
 */
import { EditSOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { createHeadFrame, headPortrait } from '../../ui/avatars';
import { CreatePath, cx, FitScreen, setClipboardDataToast } from '../../ui/kit';
import { ViewStateBusyWidget } from '../../ui/list';
import { balanceText, idRowOf, init_routerList, ipDisplay, TOP_UP_ROUTE, WALLET_ROUTE } from './mine-rules';
import { userControllerOf } from './user-controller';
import styles from './user-page.module.css';

// The shell's tab 4: the own profile at a glance (avatar with the worn head frame, nickname with its edit
// badge, ID with the copy icon, IP city, the relation counts), the wallet card and "常用服务". Every element
// leads to another page, and each return reloads what that page can have changed.

const asset = (name: string) => CreatePath.wrapAssets(name);
/**
 * The quotes inside url() keep an address with spaces or parentheses one valid CSS value.
 */
const picture = (name: string) => `url("${asset(name)}")`;

const UserPageView = observer(function UserPageView() {
  // The initializer runs for the first render, so redraws keep the same controller. Called in the
  // plain render body, userControllerOf would search the container on each redraw and could hand
  // over another instance midway.
  const [c] = useState(() => userControllerOf());
  // The function is passed, not called: React runs it for the first render and keeps the list, so
  // redraws don't build it again.
  const [routerList] = useState(init_routerList);
  // start() returns nothing, so the effect has no cleanup. It asks for the counts in any case, but
  // for the worn decorations only if the profile already has an id at this moment; otherwise that
  // request returns at once.
  useEffect(() => c.start(), [c]);

  const data = c.profile?.data;
  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, with or without a profile. The effect above therefore runs while the busy widget is
  // showing too.
  if (!data)
    return (
      <div className={styles.page} data-testid="user-tab">
        <ViewStateBusyWidget />
      </div>
    );
  // Only what is displayed comes from here. The copy button takes data.id itself, so a change to
  // the row's text leaves the clipboard content as it is.
  const id = idRowOf(data);
  // The order is part of the contract: a row's index is passed to pushToFriendPage as the friend
  // type. A tap on the second row sends 1, the follows; swapping two rows would open the wrong
  // list under a correct label.
  const counts: Array<[string, number]> = [
    ['好友', c.friendCount],
    ['关注', c.followCount],
    ['粉丝', c.fansCount],
  ];
  // `??` passes over null and undefined only, so an empty avatarCircle is used as it is and
  // doesn't fall back to avatar. In the wallet card the header opens the top-up page and the money
  // tile the wallet; the coin tile has no tap of its own. Both pages end in a profile reload,
  // which is where the two balances come from.
  return (
    <div className={styles.page} data-testid="user-tab">
      <div className={styles.scroll} data-testid="tab-scroll">
        <div className={styles.header}>
          <div
            role="button"
            tabIndex={0}
            className={styles.avatarBox}
            data-testid="user-tab-avatar"
            onClick={() => c.openOwnHome()}
          >
            <img alt="" className={styles.avatarBg} src={asset('new_user/avatar_bg.png')} />
            <span className={styles.avatarRing}>
              {headPortrait(data.avatarCircle ?? data.avatar ?? '', FitScreen.fitWidth(92))}
            </span>
            {c.headFrame ? <span className={styles.avatarFrame}>{createHeadFrame(c.headFrame)}</span> : null}
          </div>
          <div className={styles.lines}>
            <div className={styles.nameRow}>
              <span className={styles.nickname} data-testid="user-tab-nickname">
                {data.nickname ?? ''}
              </span>
              <button
                type="button"
                className={styles.editBadge}
                data-testid="user-tab-edit"
                aria-label="编辑资料"
                onClick={() => c.openEditInformation()}
              >
                <EditSOutline />
              </button>
            </div>
            <div className={styles.idRow}>
              <span>ID：</span>
              <span className={cx(id.good && styles.goodId)} data-testid="user-tab-id">
                {id.text}
              </span>
              <button
                type="button"
                className={styles.copy}
                data-testid="user-tab-copy"
                onClick={() => void setClipboardDataToast(data.id ?? '')}
              >
                <img alt="复制" className={styles.copyIcon} src={asset('new_user/copy.png')} />
              </button>
              <span className={styles.ip} data-testid="user-tab-ip">
                {ipDisplay(data.city)}
              </span>
            </div>
            <div className={styles.counts}>
              {counts.map(([label, n], i) => (
                <button
                  key={label}
                  type="button"
                  className={styles.count}
                  data-testid={`user-tab-count-${i}`}
                  onClick={() => void c.pushToFriendPage(i)}
                >
                  <span className={styles.countNumber}>{n}</span>
                  <span className={styles.countLabel}>{label}</span>
                </button>
              ))}
            </div>
          </div>
        </div>

        <div
          className={styles.wallet}
          data-testid="user-tab-wallet"
          style={{ backgroundImage: picture('new_user/currency_bg.png') }}
        >
          <div
            role="button"
            tabIndex={0}
            className={styles.walletHeader}
            data-testid="user-tab-buy"
            onClick={() => void c.openWalletPage(TOP_UP_ROUTE)}
          >
            <img alt="" className={styles.walletIcon} src={asset('new_user/hb.png')} />
            <span className={styles.walletSlogan}>购买金豆，解锁超值福利</span>
            <span className={styles.buyPill}>购买金豆</span>
          </div>
          <div className={styles.balances}>
            <div
              role="button"
              tabIndex={0}
              className={styles.tile}
              data-testid="user-tab-money"
              style={{ backgroundImage: picture('new_user/my_qb.png') }}
              onClick={() => void c.openWalletPage(WALLET_ROUTE)}
            >
              <span className={styles.tileLabel}>我的金币</span>
              <span className={styles.tileValue}>{balanceText(data.money)}</span>
            </div>
            <div
              className={styles.tile}
              data-testid="user-tab-coin"
              style={{ backgroundImage: picture('new_user/my_hb.png') }}
            >
              <span className={styles.tileLabel}>我的金豆</span>
              <span className={styles.tileValue}>{balanceText(data.coin)}</span>
            </div>
          </div>
        </div>

        <div className={styles.services}>
          <div className={styles.servicesTitle}>常用服务</div>
          <div className={styles.grid}>
            {routerList.map((item) => {
              // The route serves as the React key, so two entries must not share one. The settings
              // entry has a test id of its own; the others share one and are told apart by
              // data-title. What happens after the tap is the item's `after` value: 'notAwaited'
              // opens and forgets, 'wearing' reloads the decorations on return, 'redraw' just
              // updates.
              return (
                <button
                  key={item.route}
                  type="button"
                  className={styles.service}
                  data-testid={item.route === '/user/set/set_page' ? 'user-tab-settings' : 'user-tab-service'}
                  data-title={item.title}
                  onClick={() => void c.onServiceTap(item)}
                >
                  <img alt="" className={styles.serviceIcon} src={item.icon} />
                  <span className={styles.serviceTitle}>{item.title}</span>
                </button>
              );
            })}
          </div>
        </div>
        <div className={styles.tail} />
      </div>
    </div>
  );
});

/**
 * Needs no observer of its own, as it reads no observable: the tracking happens in UserPageView.
 */
export default function userPage() {
  return <UserPageView />;
}
