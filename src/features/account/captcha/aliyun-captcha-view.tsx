import { SpinLoading } from 'antd-mobile';
import { CloseOutline, ExclamationCircleOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState } from 'react';
import { settings } from '../../../core/settings';
import { cx } from '../../../ui/kit';
import { openDialogEntry } from '../../../ui/dialogs';
import { SandboxedWebFrame, type WebBridge, withBridgeScript } from '../../../ui/web-frame';
import type { CaptchaPort } from '../../../platform/captcha';
import { AliyunCaptchaViewState } from './aliyun-captcha-state';
import styles from './aliyun-captcha-view.module.css';

// The human-verification sheet: the captcha page in a sandboxed frame, with a title bar, an error view
// with a retry, and a status line. It completes with the page's verification parameter.

export const CAPTCHA_CHANNEL = 'AliyunCaptchaChannel';

export interface AliyunCaptchaViewProps {
  /** The page reported a pass with this parameter. */
  onPass: (param: string) => void;
  /** The close button. */
  onClose: () => void;
}

export const AliyunCaptchaView = observer(function AliyunCaptchaView(props: AliyunCaptchaViewProps) {
  const [state] = useState(
    () =>
      new AliyunCaptchaViewState({
        prefix: settings.captchaPrefix,
        sceneId: settings.captchaScene,
        region: 'cn',
        language: 'cn',
      }),
  );
  const bridge = useRef<WebBridge | null>(null);

  useEffect(() => {
    void state.load();
    return () => state.close();
  }, [state]);

  // our own page, run sandboxed in an opaque origin, with the app's bridge script put first into it
  const html = state.html;
  const page = useMemo(
    () => (html ? withBridgeScript(html, { channels: [CAPTCHA_CHANNEL], callable: ['reloadCaptcha'] }) : null),
    [html],
  );
  const channels = useMemo(
    () => ({
      [CAPTCHA_CHANNEL]: (text: string) => {
        const param = state.onMessage(text);
        if (param) props.onPass(param);
      },
    }),
    [state, props.onPass],
  );

  const retry = () => {
    if (state.retry()) bridge.current?.call('reloadCaptcha');
  };

  const error = state.errorText;
  return (
    <div data-testid="captcha-sheet" className={styles.sheet}>
      <div className={styles.header}>
        <span className={styles.title}>安全验证</span>
        <button
          type="button"
          aria-label="关闭"
          data-testid="captcha-close"
          className={styles.close}
          onClick={props.onClose}
        >
          <CloseOutline />
        </button>
      </div>
      <div className={styles.body}>
        <div className={cx(styles.frameHost, error !== null && styles.hidden)}>
          {page ? (
            <SandboxedWebFrame
              source={{ html: page }}
              channels={channels}
              onBridge={(b) => {
                bridge.current = b;
                state.setFrameReady(b !== null);
              }}
              title="安全验证"
              className={styles.frame}
              testId="captcha-frame"
            />
          ) : null}
        </div>
        {error !== null ? (
          <div data-testid="captcha-error" className={styles.centre}>
            <ExclamationCircleOutline className={styles.errorIcon} />
            <div className={styles.errorTitle}>验证码加载失败，请检查网络后重试</div>
            <div data-testid="captcha-error-text" className={styles.errorText}>
              {error}
            </div>
            <button type="button" data-testid="captcha-retry" className={styles.retry} onClick={retry}>
              重新加载
            </button>
          </div>
        ) : !state.frameReady ? (
          <div className={styles.centre}>
            <SpinLoading color="var(--captcha-accent)" />
          </div>
        ) : null}
      </div>
      <div data-testid="captcha-status" className={styles.footer}>
        {error !== null ? '加载失败' : state.statusText}
      </div>
    </div>
  );
});

/**
 * Opens the sheet; completes with the verification parameter, or nothing when the user closes it (the
 * close button, a tap outside, Back). It closes itself as soon as the page reports a pass.
 */
export function showAliyunCaptcha(): Promise<string | undefined> {
  return openDialogEntry<string>(
    (h) => <AliyunCaptchaView onPass={(param) => h.close(param)} onClose={() => h.close()} />,
    {
      kind: 'sheet',
      align: 'bottom',
      name: 'aliyun_captcha_sheet',
      closeOnMaskClick: true,
    },
  ).result;
}

/** The captcha port of the browser: the sheet. */
export const aliyunCaptchaPort: CaptchaPort = { verify: showAliyunCaptcha };
