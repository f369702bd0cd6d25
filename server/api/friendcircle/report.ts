import { type Family, int, params, uidOf } from '../kit';
import { REPORT_BODY, REPORT_OPTIONAL, storeSubjectReport, subjectReportTypes } from '../voicechatroom/report';

// Reporting a friend-circle post: the types a post can be reported for, and a report of an existing post
// with a type of that list, a text or the reporter's own uploaded screenshots, kept beside the room reports.

export const dynamicReport: Family = async (app, services) => {
  app.get('/api/friendcircle/dynamic/report/type', async (request) => {
    uidOf(request);
    return subjectReportTypes(services.db(), 'dynamic');
  });

  app.post(
    '/api/friendcircle/dynamic/doReport',
    { schema: { body: params({ dynamic_id: int, ...REPORT_BODY }, REPORT_OPTIONAL) } },
    async (request) => {
      const db = services.db();
      const id = request.body.dynamic_id;
      const exists = Boolean(db.prepare('SELECT 1 FROM dynamics WHERE id = ?').get(id));
      storeSubjectReport(db, uidOf(request), 'dynamic', id, exists, request.body);
      return [];
    },
  );
};
