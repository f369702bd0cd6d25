import type { ReactNode } from 'react';

// The wallet's recharge pieces that other areas build their top-up on: the body of a recharge sheet
// and the pay-way sheet of a package. The wallet replaces this form with its own; until then this one
// draws nothing and opens nothing (the room's top-up sheet draws its own stand-in meanwhile).

/** A top-up package as the packages list gives it. */
export interface RechargePackage {
  id?: number;
  /** The gold beans bought, as text. */
  coin?: string;
  /** The price, as text. */
  price?: string;
}

/** What closes an open sheet (its navigator entry's handle). */
export interface ClosableSheet {
  readonly isOpen: boolean;
  close(): void;
}

export interface RechargeCallbacks {
  /** The payment family confirmed a payment itself (the mini-program road). */
  onPaid(): void;
  /** The order's id, just before the app is left for a payment outside it. */
  onOrder(orderId: number): void;
  /** "返回": closes the sheet that holds the body. */
  onBack(): void;
  /**
   * A package tile: the sheet opens the pay-way sheet for it (`showThirdPayDialog`) and keeps its
   * handle, so that a confirmed payment closes that sheet and not whatever is on top.
   */
  onChoose(pack: RechargePackage): void;
}

export class RechargeKit {
  /** The body of a recharge sheet: "返回", the balance row, one tile per package. */
  createRechargeWidget(
    _packages: readonly RechargePackage[],
    _balance: string,
    _callbacks: RechargeCallbacks,
  ): ReactNode {
    return null;
  }

  /** Opens the pay-way sheet of the package; answers its handle, or none when nothing opened. */
  showThirdPayDialog(
    _packageId: number,
    _onPaid: () => void,
    _onOrder: (orderId: number) => void,
  ): ClosableSheet | undefined {
    return undefined;
  }

  /** The top-up tips dialog. */
  showtTopUpTipslog(): void {}
}
