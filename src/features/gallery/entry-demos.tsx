/*
 * Puts the room entry, web page, consent and menu demos behind plain buttons so that each flow can
 * be run by hand. The typed room id is shared by the enter and follow buttons, while the text and
 * web buttons take fixed inputs. Nothing comes back here from entering a room: the line under the
 * first row reads the shared TabbarController, so it shows what the shell holds. Only the follow
 * flag and the typed id are kept locally.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Get } from '../../core/container';
import { TabbarController } from '../../core/contracts';
import { nav } from '../../core/navigator';
import { showMoreMenu } from '../../ui/controls';
import { AppToast } from '../../ui/overlay';
import { showGameTipslog, showSendTipslog } from '../consent-tips';
import { enterRoom, followAndCancelFollowRoomRequest } from '../room-entry';
import { cmsTextLoader, pushToDetailTextPage, pushToRichTextPage, topUpTextPage, WEB_VIEW_ROUTE } from '../web-pages';
import { useRoomIdField } from './demo-parts';
import demo from './entry-demos.module.css';
import styles from './gallery-page.module.css';

// Room entry, the rules texts, the in-app web page, the consent tips and the more menu, opened the way
// their pages open them. Until the tab shell lands, an entered room shows as the shell's state below.

function Demo(props: { label: string; testId: string; onClick: (e: React.MouseEvent) => void }) {
  return (
    <button type="button" data-testid={props.testId} onClick={props.onClick} className={styles.demoButton}>
      {props.label}
    </button>
  );
}

/**
 * Wrapped in observer so that this line alone re-renders when the observable shell state it reads
 * changes; the buttons around it are not redrawn for that.
 */
const ShellState = observer(function ShellState({ shell }: { shell: TabbarController }) {
  // The detail's data is narrowed by a cast, not checked, so both fields stay optional and are
  // defaulted below. With no detail or null data the line reads as no current room; with data but
  // showRoomLayer off it adds the preparing mark.
  const data = shell.currentRoomDetail?.data as { id?: number; name?: string } | null | undefined;
  return (
    <div data-testid="gallery-room-state" className={styles.note}>
      {data
        ? `当前房间：${data.name ?? ''}（${data.id ?? ''}）${shell.showRoomLayer ? '' : '（准备中）'}`
        : '当前房间：无'}
    </div>
  );
});

/**
 * Each entry's url and title go unchanged to the web view route, and the last passes an undefined
 * title.
 */
const WEB_DEMOS = [
  { testId: 'gallery-web-own', label: '自带网页', url: 'assets/web/bridge-sample.html', title: '网页桥接示例' },
  { testId: 'gallery-web-outside', label: '外部网页', url: 'https://example.org/', title: '外部网页' },
  { testId: 'gallery-web-script', label: '无效地址', url: 'javascript:alert(1)', title: undefined },
];

/**
 * An emptied id field gives NaN, which fails the safe integer test, so the enter button then does
 * nothing.
 */
export function EntryDemos() {
  const { id, field } = useRoomIdField('200001', 'gallery-room-id');
  const [following, setFollowing] = useState(false);
  return (
    <div className={demo.demos}>
      <div className={styles.row}>
        {field}
        <Demo
          testId="gallery-enter-room"
          label="进入房间"
          onClick={() => Number.isSafeInteger(id) && void enterRoom(id)}
        />
        <Demo
          testId="gallery-follow-room"
          label={following ? '取消关注' : '关注房间'}
          onClick={async () => {
            // The current flag tells the request which way to go: false follows, true cancels. A
            // rejected request becomes undefined, so it takes the same path as any code other than
            // 200, leaving the label as it was and showing no toast from here. The flag starts
            // false on each mount, whatever the account already follows.
            const code = await followAndCancelFollowRoomRequest(following, id).catch(() => undefined);
            if (code === 200) {
              setFollowing(!following);
              AppToast.show(following ? '已取消关注' : '已关注');
            }
          }}
        />
      </div>
      <ShellState shell={Get.find(TabbarController)} />
      <div className={styles.row}>
        <Demo testId="gallery-rules-gift" label="礼物打赏规则" onClick={() => pushToDetailTextPage()} />
        <Demo testId="gallery-rules-topup" label="充值协议" onClick={() => topUpTextPage()} />
        <Demo
          testId="gallery-rules-user"
          label="用户协议"
          onClick={() => void pushToRichTextPage(cmsTextLoader('user_agreement'))}
        />
        {WEB_DEMOS.map((d) => (
          <Demo
            key={d.testId}
            testId={d.testId}
            label={d.label}
            onClick={() => void nav.toNamed(WEB_VIEW_ROUTE, { url: d.url, title: d.title })}
          />
        ))}
      </div>
      <div className={styles.row}>
        <Demo
          testId="gallery-send-tips"
          label="打赏确认"
          onClick={() => void showSendTipslog(() => AppToast.show('已确认打赏'))}
        />
        <Demo testId="gallery-game-tips" label="理性消费提示" onClick={() => void showGameTipslog('sea')} />
        <Demo
          testId="gallery-more-menu"
          label="更多菜单"
          onClick={(e) =>
            void showMoreMenu(
              null,
              [{ key: '举报' }, { key: '拉黑' }, { key: '分享' }],
              ['举报', '拉黑', '分享'].map((label) => (menu) => {
                // Each handler is given the menu and closes it itself before showing its toast.
                menu.close();
                AppToast.show(`已选：${label}`);
              }),
              undefined,
              e.clientX,
              e.clientY,
            )
          }
        />
      </div>
    </div>
  );
}
