import { makeObservable, observableRef, runInAction } from 'mobx';
import { UserServices } from '../../api/catalogue';
import { utils } from '../../core/log';
import type { ShopDetailEntity } from '../../entities/user/shop';
import { HttpRunnerParams } from '../../pemba';

// The description sheet's own state: the detail of one product, asked once when the sheet opens and
// dropped with the sheet. Before it comes (or when it is refused) the sheet draws its empty frame.

export type ShopDetailRequest = (productId: string) => Promise<ShopDetailEntity | undefined>;

export const shopDetailRequest: ShopDetailRequest = (productId) =>
  UserServices.shopDetailService(new HttpRunnerParams({ product_id: productId }));

export class showShopDioWidgetState {
  /** The last answer as received; the sheet draws it only with code 200. */
  answer: ShopDetailEntity | undefined = undefined;
  private closed = false;

  constructor(private readonly request: ShopDetailRequest = shopDetailRequest) {
    makeObservable(this, { answer: observableRef });
  }

  get detail() {
    return this.answer?.code === 200 ? this.answer.data : undefined;
  }

  get name(): string {
    return this.detail?.resourceInfo?.name ?? '';
  }

  get image(): string {
    return this.detail?.resourceInfo?.image ?? '';
  }

  get privileges() {
    return this.detail?.items ?? [];
  }

  /** The detail of the id given ("0" when none). */
  async shopDetail(id: string | undefined): Promise<void> {
    let reply: ShopDetailEntity | undefined;
    try {
      reply = await this.request(id || '0');
    } catch (error) {
      utils.debugLog(`shopDetail 失败: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    if (!this.closed) runInAction(() => (this.answer = reply));
  }

  dispose(): void {
    this.closed = true;
  }
}
