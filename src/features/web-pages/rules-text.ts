import { MainServices, UserServices } from '../../api/catalogue';
import { utils } from '../../core/log';
import { nav } from '../../core/navigator';
import type { CmsRichtextEntity } from '../../entities/user/sign-in';
import { HttpRunnerParams } from '../../pemba';

// Every rules and agreement link of the app opens the rich-text page with a loader, never with the text:
// the page runs the loader once when it opens.

export const RICH_TEXT_ROUTE = '/qv_utils/rich_text_show_page';

/** What the rich-text page shows. */
export interface RichText {
  title?: string;
  content?: string;
  createdAt?: string;
}

/** Completes with the text, or with nothing when it is not available. */
export type RichTextLoader = () => Promise<RichText | undefined>;

/** The text of a reply: all of it on code 200, nothing otherwise (never a part of it). */
export function richTextOf(reply: CmsRichtextEntity | undefined): RichText | undefined {
  if (reply?.code !== 200) return undefined;
  return { title: reply.data?.title, content: reply.data?.content, createdAt: reply.data?.createdAt };
}

/** A loader over one endpoint; a failed request (already reported by the HTTP layer) gives nothing. */
export function loaderOf(request: () => Promise<CmsRichtextEntity | undefined>): RichTextLoader {
  return async () => {
    try {
      return richTextOf(await request());
    } catch (error) {
      utils.debugLog(`规则文本加载失败: ${error instanceof Error ? error.message : String(error)}`);
      return undefined;
    }
  };
}

/** The loader of the rules text kept under `key` ("dice_rule"). */
export function cmsTextLoader(key: string): RichTextLoader {
  return loaderOf(() => UserServices.cmsRichTextByKeyService(new HttpRunnerParams({ cms_key: key })));
}

/** The loader of the gift-contribution rules. */
export const noticeDetailRequest: RichTextLoader = loaderOf(() => MainServices.giftVoluntaryRuleService());

/** The loader of the top-up agreement. */
export const topUpDetailRequest: RichTextLoader = loaderOf(() => UserServices.topUpAgreementService());

/** Opens the rich-text page with the loader; completes once the page is pushed. */
export async function pushToRichTextPage(loader: RichTextLoader): Promise<void> {
  void nav.toNamed(RICH_TEXT_ROUTE, loader);
}

/** Opens the gift-contribution rules. */
export function pushToDetailTextPage(): void {
  void pushToRichTextPage(noticeDetailRequest);
}

/** Opens the top-up agreement. */
export function topUpTextPage(): void {
  void pushToRichTextPage(topUpDetailRequest);
}
