import { ageOf } from '../../accounts';
import { CODE_NO_SUCH_USER, NO_SUCH_USER } from '../../cards/member-card';
import { mediaUrlOf } from '../../http/media-urls';
import { BizError, type Family, params, text, uidOf } from '../kit';

// "api/zego": a user named by the voice service's uid, which is the account id written as text. Only what
// anyone may see of a user goes out (the home page keeps it among the members it visited).

export const zego: Family = async (app, services) => {
  app.get(
    '/api/zego/getUserInfoByZegoUid',
    { schema: { querystring: params({ zego_uid: text }) } },
    async (request) => {
      uidOf(request);
      const uid = /^\d{1,15}$/.test(request.query.zego_uid) ? Number(request.query.zego_uid) : 0;
      const row = services
        .db()
        .prepare('SELECT id, nickname, avatar, gender, birthday FROM users WHERE id = ? AND cancelled_at IS NULL')
        .get(uid) as { id: number; nickname: string; avatar: string; gender: number; birthday: string } | undefined;
      if (!row) throw new BizError(CODE_NO_SUCH_USER, NO_SUCH_USER, {});
      return {
        id: row.id,
        nickname: row.nickname,
        avatar: mediaUrlOf(request, row.avatar),
        gender: row.gender,
        age: ageOf(row.birthday),
        zego_uid: String(row.id),
      };
    },
  );
};
