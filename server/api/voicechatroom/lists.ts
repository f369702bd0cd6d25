import { BizError, type Family, int, params, text } from '../kit';
import { containsPattern, roomPage } from '../../cards/room-cards';

// The room lists of the home tab, the category page and the search page ("api/voicechatroom/…"): the
// hot rooms, one category's rooms by heat or by age, and the rooms a keyword finds. Hot and category
// lists show live rooms only; the search also finds rooms whose show has ended.

const SORTS: Readonly<Record<string, string>> = {
  hot: 'heat_degree DESC, id',
  new: 'created_at DESC, id DESC',
};

export const roomLists: Family = async (app, services) => {
  // the home tab's hot list ("getHotRoomNew") and the top-room list ("getHotRoom"): the same live rooms
  // by heat
  for (const path of ['/api/voicechatroom/getHotRoomNew', '/api/voicechatroom/getHotRoom']) {
    app.get(path, { schema: { querystring: params({ page: int }) } }, async (request) =>
      roomPage(services.db(), request, 'is_active = 1', SORTS.hot!, [], request.query.page),
    );
  }

  app.get(
    '/api/voicechatroom/roomList',
    { schema: { querystring: params({ mode: text, sort: text, page: int }) } },
    async (request) => {
      const { mode, sort, page } = request.query;
      const order = Object.hasOwn(SORTS, sort) ? SORTS[sort]! : undefined;
      if (!order) throw new BizError(400, '排序方式无效');
      // no mode: every category
      const where = mode === '' ? 'is_active = 1' : 'is_active = 1 AND mode = ?';
      return roomPage(services.db(), request, where, order, mode === '' ? [] : [mode], page);
    },
  );

  app.get(
    '/api/voicechatroom/room/search',
    { schema: { querystring: params({ keyword: text, page: int }) } },
    async (request) => {
      const keyword = request.query.keyword.trim();
      // nothing typed finds nothing
      if (keyword === '') return { list: [], hasMorePages: 0, currentPage: Math.max(1, request.query.page) };
      return roomPage(
        services.db(),
        request,
        "name LIKE ? ESCAPE '\\' OR CAST(id AS TEXT) = ? OR good_number = ?",
        SORTS.hot!,
        [containsPattern(keyword), keyword, keyword],
        request.query.page,
      );
    },
  );
};
