import { createElement } from 'react';
import { nav } from '../../../core/navigator';
import type { StorageService } from '../../../core/storage';
import { DialogManager } from '../../../ui/dialogs/dialog-manager';
import { LOGIN_ROUTE } from '../routes';
import { AgreementLinks } from './agreement-links';
import {
  RICH_TEXT_ROUTE,
  type RichTextLoader,
  privacyPolicyNoticeDetailRequest,
  userAgreementNoticeDetailRequest,
} from './agreements';

// First start: two dialogs in turn, neither closed by Back nor by a tap outside. Consent is stored and the
// stack replaced with sign-in; a refusal in the second ends the app, which here shows the exited screen.

export class FirstStartFlow {
  constructor(
    private readonly storage: StorageService,
    /** The second dialog's "退出应用". */
    private readonly onExit: () => void,
  ) {}

  showFirstAlert(): void {
    void DialogManager.showCommonConfirmDialog(() => this._agreeAndEnter(), '服务协议和隐私政策', {
      content: '为了更好的向你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。',
      cancelText: '不同意',
      confirmText: '同意并接受',
      onCancel: () => this.showConfirmAgain(),
      barrierDismissible: false,
      name: 'first_start_dialog',
    });
  }

  showConfirmAgain(): void {
    void DialogManager.showCommonConfirmDialog(() => this._agreeAndEnter(), '确认提示', {
      contentWidget: createElement(AgreementLinks, {
        onUserAgreement: () => this.pushUserAgreementPage(),
        onPrivacyPolicy: () => this.pushPrivacyPolicyPage(),
      }),
      cancelText: '退出应用',
      confirmText: '同意并继续',
      onCancel: this.onExit,
      barrierDismissible: false,
      name: 'first_start_confirm_dialog',
    });
  }

  /** Stores the consent without waiting for the write, then sign-in replaces everything. */
  _agreeAndEnter(): void {
    void this.storage.setBool('isShowAgreeDialog', true);
    void nav.offAllNamed(LOGIN_ROUTE);
  }

  /** Over the dialog, which stays underneath; closing the text returns to it. */
  pushUserAgreementPage(): void {
    pushRichText(userAgreementNoticeDetailRequest);
  }

  pushPrivacyPolicyPage(): void {
    pushRichText(privacyPolicyNoticeDetailRequest);
  }
}

function pushRichText(loader: RichTextLoader): void {
  void nav.toNamed(RICH_TEXT_ROUTE, loader);
}
