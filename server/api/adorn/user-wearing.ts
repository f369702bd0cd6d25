import { requireMember } from '../../cards/member-card';
import { mediaUrlOf } from '../../http/media-urls';
import { sweepExpired } from '../../rooms/adornments';
import { type Family, int, params, uidOf } from '../kit';

// "api/adorn/backpack/userWearing": what a member of the in-room user card wears (the background wall and
// the head frame, as the shop's items in use write them).

export const userWearing: Family = async (app, services) => {
  const db = () => services.db();

  app.post('/api/adorn/backpack/userWearing', { schema: { body: params({ member_id: int }) } }, async (request) => {
    uidOf(request);
    const id = requireMember(db(), request.body.member_id);
    // a shop item past its end is no longer worn
    sweepExpired(db(), id);
    const row = db().prepare('SELECT head_frame, background_wall FROM users WHERE id = ?').get(id) as {
      head_frame: string;
      background_wall: string;
    };
    // nothing worn is an empty list, as the service writes it
    return {
      background_wall: row.background_wall ? { cover_path: mediaUrlOf(request, row.background_wall) } : [],
      head_frame: row.head_frame ? { resource_path: mediaUrlOf(request, row.head_frame) } : [],
    };
  });
};
