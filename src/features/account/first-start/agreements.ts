import type { CmsRichtextEntity } from '../../../entities/user/sign-in';

// The two agreement texts, read before sign-in. Each loader is handed to the rich-text page as its route
// argument; the page runs it once and shows what it completes with (nothing: an empty page).

export const RICH_TEXT_ROUTE = '/qv_utils/rich_text_show_page';

/** What the rich-text page shows. */
export interface RichTextMap {
  title: unknown;
  content: unknown;
  createdAt: unknown;
}

export type RichTextLoader = () => Promise<RichTextMap | undefined>;

function shown(doc: CmsRichtextEntity | undefined): RichTextMap | undefined {
  if (doc?.code !== 200) return undefined;
  return { title: doc.data?.title, content: doc.data?.content, createdAt: doc.data?.createdAt };
}

/**
 * The catalogue (and the HTTP client under it) comes when a text is first asked for: the first-start
 * page, a new phone's first screen, is drawn without it.
 */
const catalogue = () => Promise.all([import('../../../api/catalogue'), import('../../../pemba')]);

export const userAgreementNoticeDetailRequest: RichTextLoader = async () => {
  const [{ OtherServices }, { HttpRunnerParams }] = await catalogue();
  return shown(await OtherServices.getUserAgreementService(new HttpRunnerParams()));
};

export const privacyPolicyNoticeDetailRequest: RichTextLoader = async () => {
  const [{ OtherServices }, { HttpRunnerParams }] = await catalogue();
  return shown(await OtherServices.getPrivacyPolicyService(new HttpRunnerParams()));
};
