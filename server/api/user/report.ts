import { isLiveUser } from '../../cards/person-rows';
import { type Family, int, params, uidOf } from '../kit';
import { REPORT_BODY, REPORT_OPTIONAL, storeSubjectReport, subjectReportTypes } from '../voicechatroom/report';

// Reporting a user: the types a user can be reported for, and a report of an existing user with a type of
// that list, a text or the reporter's own uploaded screenshots, kept beside the room reports.

export const userReport: Family = async (app, services) => {
  app.get('/api/user/report/type', async (request) => {
    uidOf(request);
    return subjectReportTypes(services.db(), 'user');
  });

  app.post(
    '/api/user/doReport',
    { schema: { body: params({ reported_uid: int, ...REPORT_BODY }, REPORT_OPTIONAL) } },
    async (request) => {
      const db = services.db();
      const id = request.body.reported_uid;
      storeSubjectReport(db, uidOf(request), 'user', id, isLiveUser(db, id), request.body);
      return [];
    },
  );
};
