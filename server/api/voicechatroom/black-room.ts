import { type Family, params, uidOf } from '../kit';

// "api/voicechatroom/blackRoom/…": whether the signed-in user left a private space open. Private spaces
// are opened by the bar room's dates, which are not served yet, so nobody is in one.

export const roomBlack: Family = async (app) => {
  app.get(
    '/api/voicechatroom/blackRoom/checkUserInBlackRoom',
    { schema: { querystring: params({}) } },
    async (request) => {
      uidOf(request);
      return { in_black: 0 };
    },
  );
};
