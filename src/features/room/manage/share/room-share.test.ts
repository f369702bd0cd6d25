import { describe, expect, it } from 'vitest';
import { MainServices } from '../../../../api/catalogue';
import { nav } from '../../../../core/navigator';
import { GetRoomDetailEntity } from '../../../../entities/room/detail';
import { HttpRunnerParams } from '../../../../pemba';
import { roomToolsSuite } from '../report/room-tools.test-kit';
import { SHARE_TO_DYNAMIC_ROUTE, ShareToDynamicController, shareTo } from './room-share';

// Sharing a room into one's posts against the local back end: the post the server keeps, a refusal that
// leaves the page open, the one-at-a-time rule, and the sheet's target opening the page with the room.

const s = roomToolsSuite();
const ROOM = 200001;
const SHARE = 'api/friendcircle/roomShare2Dynamic';

let nextSharer = 100001;
async function sharer() {
  const me = await s.signIn(nextSharer++);
  // only what this test shares: the seed's own posts of the user came before it
  const since = (
    s.server.services.db().prepare('SELECT COALESCE(MAX(id), 0) AS n FROM dynamics').get() as { n: number }
  ).n;
  const posts = () =>
    s.server.services
      .db()
      .prepare('SELECT room_id, content FROM dynamics WHERE user_id = ? AND id > ? ORDER BY id')
      .all(me.uid, since);
  const detail = await MainServices.getRoomDetailService(new HttpRunnerParams({ room_id: ROOM, password: '' }));
  expect(detail?.data?.id).toBe(ROOM);
  return { me, posts, detail: detail! };
}

/** The room's detail with another id (a room that does not exist). */
const elsewhere = (detail: GetRoomDetailEntity, id: number) =>
  GetRoomDetailEntity.fromJson({ ...detail.toJson(), data: { ...(detail.toJson().data as object), id } });

describe('publishing a shared room', () => {
  it.each([
    { name: 'the room and the text as typed; the page closes', room: ROOM, text: ' 一起来玩呀~ ', posted: true },
    { name: 'an empty text is the server’s to take', room: ROOM, text: '', posted: true },
    { name: 'a refused share keeps the page and its text', room: 999999, text: '看这里', posted: false },
  ])('$name', async ({ room, text, posted }) => {
    const { me, posts, detail } = await sharer();
    let closed = 0;
    const c = new ShareToDynamicController(room === ROOM ? detail : elsewhere(detail, room), () => closed++);
    c.setContent(text);
    await c.publishShareDynamic();
    expect(posts()).toEqual(posted ? [{ room_id: ROOM, content: text }] : []);
    expect([closed, c.content]).toEqual([posted ? 1 : 0, text]);
    expect(me.toasts).toEqual([posted ? '分享成功' : '房间不存在']);
  });

  it('a second tap while a publish runs sends a second post; without a room nothing is sent', async () => {
    const { me, posts, detail } = await sharer();
    const c = new ShareToDynamicController(detail, () => undefined);
    c.setContent('快来');
    await Promise.all([c.publishShareDynamic(), c.publishShareDynamic()]);
    expect([me.sent(SHARE), posts().length]).toEqual([2, 2]);

    const none = new ShareToDynamicController(undefined, () => undefined);
    await none.publishShareDynamic();
    expect(me.sent(SHARE)).toBe(2);
  });
});

describe('the share sheet', () => {
  it('"我的动态" opens the share-to-post page with the room', async () => {
    const { me, detail } = await sharer();
    nav.registerRoutes([{ name: SHARE_TO_DYNAMIC_ROUTE, page: () => new Promise(() => undefined) }]);
    shareTo(0, detail);
    expect(me.screen.routes.at(-1)).toBe(SHARE_TO_DYNAMIC_ROUTE);
    expect(nav.entries.at(-1)?.args).toBe(detail);
  });
});
