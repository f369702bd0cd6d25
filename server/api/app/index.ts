import type { Db } from '../../db/database';
import { BizError, type Family, int, params } from '../kit';

// "api/app": the update check. The server decides: a client whose build number (the "do-v" header) is
// below the published build is offered that version; the client compares nothing itself. Nothing is
// published until someone publishes (tests: POST /__test/app_version), so no client is offered anything.

/** The only app this service publishes packages for. */
export const APP_ID = 1;

export interface PublishedVersion {
  build: number;
  v_name: string;
  size: string;
  desc: unknown[];
  /** Kept as it was given (0, "0", 1 or absent): the client tells an integer 0 from the rest. */
  force_update?: unknown;
  url: string;
  third_url: string;
}

interface VersionRow {
  build: number;
  v_name: string;
  size: string;
  desc_json: string;
  force_update_json: string | null;
  url: string;
  third_url: string;
}

export function publishedVersion(db: Db, appId = APP_ID): PublishedVersion | undefined {
  const row = db.prepare('SELECT * FROM app_versions WHERE app_id = ?').get(appId) as VersionRow | undefined;
  if (!row) return undefined;
  const version: PublishedVersion = {
    build: row.build,
    v_name: row.v_name,
    size: row.size,
    desc: JSON.parse(row.desc_json) as unknown[],
    url: row.url,
    third_url: row.third_url,
  };
  if (row.force_update_json !== null) version.force_update = JSON.parse(row.force_update_json);
  return version;
}

export function publishVersion(db: Db, v: PublishedVersion, appId = APP_ID): void {
  db.prepare(
    `INSERT INTO app_versions (app_id, build, v_name, size, desc_json, force_update_json, url, third_url)
     VALUES (@appId, @build, @v_name, @size, @desc_json, @force_update_json, @url, @third_url)
     ON CONFLICT (app_id) DO UPDATE SET build = excluded.build, v_name = excluded.v_name, size = excluded.size,
       desc_json = excluded.desc_json, force_update_json = excluded.force_update_json, url = excluded.url,
       third_url = excluded.third_url`,
  ).run({
    appId,
    build: v.build,
    v_name: v.v_name,
    size: v.size,
    desc_json: JSON.stringify(v.desc),
    force_update_json: v.force_update === undefined ? null : JSON.stringify(v.force_update),
    url: v.url,
    third_url: v.third_url,
  });
}

/** The client's build number; a missing or unreadable header counts as the oldest build. */
function clientBuild(header: string | string[] | undefined): number {
  const n = Number(Array.isArray(header) ? header[0] : header);
  return Number.isInteger(n) ? n : 0;
}

export const appFamily: Family = async (app, services) => {
  app.get('/api/app/update', { schema: { querystring: params({ app_id: int }) } }, async (request) => {
    if (request.query.app_id !== APP_ID) throw new BizError(400, '应用不存在');
    const published = publishedVersion(services.db());
    if (!published || clientBuild(request.headers['do-v']) >= published.build) return { need_update: 0 };
    const { build: _build, ...offer } = published;
    return { need_update: 1, ...offer };
  });
};
