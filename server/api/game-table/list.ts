import { type Family, int, params } from '../kit';

// "api/gameTable/list": the open game tables of the home tab. Tables are created by the game-table
// pages, which are not served yet, so the list is empty; its paging fields are those the client reads.

export const tableList: Family = async (app) => {
  app.get(
    '/api/gameTable/list',
    { schema: { querystring: params({ source_room_id: int, status: int, page: int, per_page: int }) } },
    async (request) => ({ list: [], total: 0, pages: 0, current_page: Math.max(1, request.query.page) }),
  );
};
