/*
 * Draws the teen-mode settings page in one of two forms, chosen by the controller's `modeOn`, once
 * `ProfileGate` calls the function it is given. With the mode off it lists the restrictions and
 * offers to turn it on; with it on it shows the explanation, a way to turn it off and a link to
 * the password route. Nothing is switched here: the mode buttons open the same password route, and
 * its `type` argument, `set` or `close`, carries the intent.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { nav, usePageController } from '../../../core/navigator';
import { CreatePath } from '../../../ui/kit';
import { pushToRichTextPage } from '../../web-pages';
import { ProfileHold } from '../held-profile';
import { TEEN_FORGET_PASSWORD_ROUTE, TEEN_SET_PASSWORD_ROUTE } from '../routes';
import { ProfileGate, SettingsPage } from '../settings-kit';
import { noticeDetailRequest, teenagersController } from './teen-controllers';
import styles from './teen.module.css';

/**
 * Shown while the mode is off. Each text doubles as the React key of its row, so two entries must
 * not share one. The icons are bare asset paths that `wrapAssets` completes at render time.
 */
const RESTRICTIONS = [
  { icon: 'new_user/teenagers_lock.png', text: '开启青少年模式，需先设置独立密码' },
  { icon: 'new_user/teenagers_wallet.png', text: '无法进行充值，打赏等操作' },
  { icon: 'new_user/teenagers_time.png', text: '自动开始时间锁' },
];

/**
 * Appears in the mode-on branch, under the status line.
 */
const OPEN_TEXT =
  '为了呵护未成年人健康成长，特别推出青少年模式，该模式下部分功能无法正常使用，请监护人主动选择并设置监护密码。';

/**
 * `on` picks the label and nothing else. What a tap does comes wholly from `onTap`, so a caller
 * must keep the two in step: `on` goes with `type: 'close'`, off with `type: 'set'`.
 */
function ModeButton(props: { on: boolean; onTap: () => void }) {
  // The background is an inline style because its address comes from `wrapAssets` at run time,
  // which the CSS module cannot call.
  return (
    <button
      type="button"
      data-testid="teen-mode-button"
      className={styles.modeButton}
      style={{ backgroundImage: `url("${CreatePath.wrapAssets('new_other/btn_34550.png')}")` }}
      onClick={props.onTap}
    >
      {props.on ? '关闭青少年模式' : '开启青少年模式'}
    </button>
  );
}

/** Whether teen mode is on, what it means, and the ways to turn it on or off or to reset its password. */
export const TeenagersPage = observer(function TeenagersPage() {
  const c = usePageController(() => new teenagersController());
  // The initializer form builds one hold per mounted page. A plain `new ProfileHold()` in the body
  // would make another on each render, and the gate would be handed a different object each time.
  const [hold] = useState(() => new ProfileHold());
  // the view follows the held profile, which the code page reloads before it closes
  const open = (route: string, args?: unknown) => () => void nav.toNamed(route, args);
  // The agreement link is passed in `actions`, outside the gate, so it does not depend on what the
  // gate shows. `c.modeOn` is read inside the function given to the gate, not in this component's
  // own body.
  return (
    <SettingsPage
      title="青少年模式"
      testId="teenagers-page"
      look="main"
      actions={[
        <button
          key="rule"
          type="button"
          data-testid="teen-protection-rule"
          className={styles.ruleLink}
          onClick={() => void pushToRichTextPage(noticeDetailRequest)}
        >
          未成年人保护协议
        </button>,
      ]}
    >
      <ProfileGate hold={hold}>
        {() =>
          c.modeOn ? (
            <div data-testid="teen-mode-on" className={styles.column}>
              <div className={styles.openLine}>
                <img alt="" src={CreatePath.wrapAssets('new_user/teen_open.png')} className={styles.openIcon} />
                已开启青少年模式
              </div>
              <div className={styles.openText}>{OPEN_TEXT}</div>
              <div className={styles.bottom}>
                <ModeButton on onTap={open(TEEN_SET_PASSWORD_ROUTE, { type: 'close' })} />
                <button
                  type="button"
                  data-testid="teen-forget-password"
                  className={styles.forget}
                  onClick={open(TEEN_FORGET_PASSWORD_ROUTE)}
                >
                  修改密码
                </button>
              </div>
            </div>
          ) : (
            <div data-testid="teen-mode-off" className={styles.column}>
              <img alt="" src={CreatePath.wrapAssets('new_user/teenagers_image.png')} className={styles.picture} />
              <div className={styles.offLine}>青少年模式未开启</div>
              <div className={styles.restrictions}>
                {RESTRICTIONS.map((r) => (
                  <div key={r.text} className={styles.restriction}>
                    <img alt="" src={CreatePath.wrapAssets(r.icon)} className={styles.restrictionIcon} />
                    {r.text}
                  </div>
                ))}
              </div>
              <div className={styles.bottom}>
                <ModeButton on={false} onTap={open(TEEN_SET_PASSWORD_ROUTE, { type: 'set' })} />
              </div>
            </div>
          )
        }
      </ProfileGate>
    </SettingsPage>
  );
});

export default TeenagersPage;
