import type { ReactNode } from 'react';
import { WalletPinField } from '../../../core/contracts';
import { CodeField } from '../../../ui/kit';
import styles from './send-code-field1.module.css';

// The wallet dialogs' four-box password entry: grey boxes with the same grey border whatever their
// state, each digit shown as a dot. Every time it is built it starts empty, so a password never stays in
// the boxes once its request has gone; nothing typed here is logged or kept.

const LOOK = { field: styles.field, cell: styles.cell };

export function sendCodeField1(props: { onCompleted: (code: string) => void; testId?: string }): ReactNode {
  return <CodeField onCompleted={props.onCompleted} obscure autoFocus look={LOOK} testId={props.testId} />;
}

/** The entry under the contract the room's user card asks for its pay password. */
export class WalletSendCodeField extends WalletPinField {
  override sendCodeField1(onCompleted: (code: string) => void, testId?: string): ReactNode {
    return sendCodeField1({ onCompleted, testId });
  }
}

export const walletPinField = new WalletSendCodeField();
