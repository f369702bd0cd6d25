import { BizError, type Family, params, text, uidOf, capText, TEXT_LIMITS } from '../kit';

// "api/base/doFeedBack": the signed-in user's feedback, a text and up to ten screenshots. A screenshot is
// named by the path its upload answered, and only the user's own uploads are taken.

export const FEEDBACK_MAX_IMAGES = 10;
export const FEEDBACK_MAX_LENGTH = TEXT_LIMITS.feedback.max;

export const baseFamily: Family = async (app, services) => {
  app.post(
    '/api/base/doFeedBack',
    { schema: { body: params({ content: text, images: { type: 'array', items: text } }) } },
    async (request) => {
      const uid = uidOf(request);
      const { content, images } = request.body;
      const paths = images as string[];
      if (content.trim() === '' && paths.length === 0) throw new BizError(400, '不能发表空内容');
      capText(content, TEXT_LIMITS.feedback);
      if (paths.length > FEEDBACK_MAX_IMAGES) throw new BizError(400, `最多上传${FEEDBACK_MAX_IMAGES}张截图`);
      const db = services.db();
      const own = db.prepare("SELECT 1 FROM uploads WHERE user_id = ? AND path = ? AND kind = 'images'");
      if (paths.some((path) => !own.get(uid, path))) throw new BizError(400, '截图无效，请重新上传');
      db.prepare('INSERT INTO feedbacks (user_id, content, images_json) VALUES (?, ?, ?)').run(
        uid,
        content,
        JSON.stringify(paths),
      );
      return [];
    },
  );
};
