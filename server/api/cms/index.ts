import { BizError, type Family } from '../kit';
import { ResultCode } from '../../../src/entities/result';

// "api/cms": the rules and agreement texts by key. They are read before sign-in too (the consent dialog
// links the user agreement and the privacy policy), so they answer without a token.

export const CODE_NO_DOCUMENT = ResultCode.notFound;

const KEY = /^[A-Za-z0-9_]+$/;

interface CmsRow {
  title: string;
  content: string;
  created_at: string;
}

export const cms: Family = async (app, services) => {
  app.get<{ Params: { cms_key: string } }>('/api/cms/:cms_key', { config: { anonymous: true } }, async (request) => {
    const key = request.params.cms_key;
    const row = KEY.test(key)
      ? (services.db().prepare('SELECT title, content, created_at FROM cms_texts WHERE key = ?').get(key) as
          | CmsRow
          | undefined)
      : undefined;
    if (!row) throw new BizError(CODE_NO_DOCUMENT, '文档不存在', {});
    return { created_at: row.created_at, title: row.title, content: row.content };
  });
};
