import { answerArtist } from '../../rooms/room-activities';
import { type Family, int, params, uidOf } from '../kit';

// "api/SignUser": the artist contract's answers, agreed or denied by the invited user.

export const signUser: Family = async (app, services) => {
  for (const [path, agree] of [
    ['/api/SignUser/doAgreeSign', true],
    ['/api/SignUser/doDenySign', false],
  ] as const) {
    app.post(path, { schema: { body: params({ id: int }) } }, async (request) => {
      answerArtist(services, request.body.id, uidOf(request), agree);
      return [];
    });
  }
};
