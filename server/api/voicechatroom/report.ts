import type { Db } from '../../db/database';
import { BizError, type Family, int, params, text, uidOf, capText, TEXT_LIMITS } from '../kit';
import { ownImagePath } from '../uploads';
import { ResultCode } from '../../../src/entities/result';

// Reporting a room: the types it can be reported for, and a report of one of them with a description
// and screenshots. A screenshot is named by the path its upload answered, and only the reporter's own
// uploads are taken, so a report cannot point at someone else's picture or at another site.

export const CODE_REPORT_REFUSED = ResultCode.badRequest;
export const CODE_ROOM_NOT_FOUND = ResultCode.notFound;

export function reportTypes(db: Db): string[] {
  return (db.prepare('SELECT name FROM room_report_types ORDER BY sort, id').all() as { name: string }[]).map(
    (row) => row.name,
  );
}

/** The room, or the refusal every room endpoint gives an unknown id. */
export function requireRoom(db: Db, roomId: number): void {
  if (!db.prepare('SELECT 1 FROM rooms WHERE id = ?').get(roomId))
    throw new BizError(CODE_ROOM_NOT_FOUND, '房间不存在');
}

export interface StoredRoomReport {
  id: number;
  user_id: number;
  type: string;
  content: string;
  images: string[];
  created_at: number;
}

/** A room's reports, oldest first (the test control surface lists them). */
export function roomReports(db: Db, roomId: number): StoredRoomReport[] {
  const rows = db
    .prepare(
      'SELECT id, user_id, type, content, images_json, created_at FROM room_reports WHERE room_id = ? ORDER BY id',
    )
    .all(roomId) as Array<Omit<StoredRoomReport, 'images'> & { images_json: string }>;
  return rows.map(({ images_json, ...row }) => ({ ...row, images: JSON.parse(images_json) as string[] }));
}

/** What a report of a user or a post is about. */
export type ReportSubject = 'user' | 'dynamic';

/** The types a user or a post can be reported for, in the order the report page offers them. */
export function subjectReportTypes(db: Db, kind: ReportSubject): string[] {
  return (
    db.prepare('SELECT name FROM report_types WHERE kind = ? ORDER BY sort, id').all(kind) as { name: string }[]
  ).map((row) => row.name);
}

/** A report's text and screenshots as every report checks them: the stored paths, or the refusal. */
export function checkedReportBody(
  db: Db,
  uid: number,
  types: readonly string[],
  body: { type: string; content?: string; images?: string[] },
): { content: string; paths: string[] } {
  const content = body.content ?? '';
  const sent = body.images ?? [];
  if (!types.includes(body.type)) throw new BizError(CODE_REPORT_REFUSED, '举报类型不存在');
  if (content.trim() === '' && sent.length === 0) throw new BizError(CODE_REPORT_REFUSED, '不能发表空内容');
  capText(content, TEXT_LIMITS.roomReport, (msg) => new BizError(CODE_REPORT_REFUSED, msg));
  const paths = sent.map((path) => ownImagePath(db, uid, path));
  if (paths.some((path) => path === undefined)) throw new BizError(CODE_REPORT_REFUSED, '图片地址无效');
  return { content, paths: paths as string[] };
}

/** Stores a report of a user or a post that exists ("举报对象不存在" otherwise), after the checks above. */
export function storeSubjectReport(
  db: Db,
  uid: number,
  kind: ReportSubject,
  subjectId: number,
  exists: boolean,
  body: { type: string; content?: string; images?: string[] },
): void {
  if (!exists) throw new BizError(CODE_ROOM_NOT_FOUND, '举报对象不存在');
  const { content, paths } = checkedReportBody(db, uid, subjectReportTypes(db, kind), body);
  db.prepare(
    'INSERT INTO subject_reports (kind, subject_id, user_id, type, content, images_json) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(kind, subjectId, uid, body.type, content, JSON.stringify(paths));
}

/** The reports of one user or post, oldest first (the test control surface lists them). */
export function subjectReports(db: Db, kind: ReportSubject, subjectId: number): StoredRoomReport[] {
  const rows = db
    .prepare(
      'SELECT id, user_id, type, content, images_json, created_at FROM subject_reports WHERE kind = ? AND subject_id = ? ORDER BY id',
    )
    .all(kind, subjectId) as Array<Omit<StoredRoomReport, 'images'> & { images_json: string }>;
  return rows.map(({ images_json, ...row }) => ({ ...row, images: JSON.parse(images_json) as string[] }));
}

/** The body every report takes beside its subject. */
export const REPORT_BODY = { type: text } as const;
export const REPORT_OPTIONAL = { content: text, images: { type: 'array', items: text } } as const;

export const voicechatroomReport: Family = async (app, services) => {
  app.get('/api/voicechatroom/room/report/type', async (request) => {
    uidOf(request);
    return reportTypes(services.db());
  });

  app.post(
    '/api/voicechatroom/room/doReport',
    {
      schema: {
        body: params({ room_id: int, ...REPORT_BODY }, REPORT_OPTIONAL),
      },
    },
    async (request) => {
      const uid = uidOf(request);
      const db = services.db();
      const { room_id: roomId, type } = request.body;
      requireRoom(db, roomId);
      const { content, paths } = checkedReportBody(db, uid, reportTypes(db), request.body);
      db.prepare('INSERT INTO room_reports (room_id, user_id, type, content, images_json) VALUES (?, ?, ?, ?, ?)').run(
        roomId,
        uid,
        type,
        content,
        JSON.stringify(paths),
      );
      return [];
    },
  );
};
