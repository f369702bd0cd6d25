import type { ReactNode } from 'react';

/**
 * The wallet's four-box pin entry (`sendCodeField1`): numeric, four boxes 50 wide in 220 × 50; once the
 * fourth box is filled it calls `onCompleted` with the four digits. The wallet brings it; until then this
 * form draws nothing, and a caller that needs a pin stands in with a field of its own.
 */
export class WalletPinField {
  sendCodeField1(_onCompleted: (code: string) => void, _testId?: string): ReactNode {
    return null;
  }
}
