// The service keeps its days and clock times in its own time zone (UTC+8), whatever the host's zone.
// Every day, week and month the local back end picks, and every time it writes out as text, goes
// through here; nothing in server/ reads the host's zone (no `Date#getHours` and the like, no SQL
// 'localtime').

/** The service's offset from UTC, in seconds. */
export const SERVICE_OFFSET = 8 * 3600;

/** A second as a UTC `Date` whose UTC fields read the service's wall clock. */
function wall(seconds: number): Date {
  return new Date((seconds + SERVICE_OFFSET) * 1000);
}

/** The first second of today in the service's time zone (UTC+8). */
export function startOfServiceDay(nowSeconds: number): number {
  return Math.floor((nowSeconds + SERVICE_OFFSET) / 86400) * 86400 - SERVICE_OFFSET;
}

/** Monday 00:00 of the week holding that second, in the service's time zone (UTC+8). */
export function startOfServiceWeek(nowSeconds: number): number {
  const day = startOfServiceDay(nowSeconds);
  // 1970-01-01 was a Thursday: days since then, shifted so that Monday is 0
  const days = Math.floor((day + SERVICE_OFFSET) / 86400);
  return day - ((days + 3) % 7) * 86400;
}

/** The first second of the month holding that second, `back` months earlier, in the service's time zone. */
export function startOfServiceMonth(nowSeconds: number, back = 0): number {
  const d = wall(nowSeconds);
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth() - back, 1) / 1000 - SERVICE_OFFSET;
}

/** "2026-12-28 15:23:05" in the service's time zone. */
export function serviceDateTime(seconds: number): string {
  return wall(seconds).toISOString().slice(0, 19).replace('T', ' ');
}

/** "2026-12-28 15:23" in the service's time zone. */
export function serviceMinute(seconds: number): string {
  return serviceDateTime(seconds).slice(0, 16);
}

/** "2026-12-28", the service day holding that second. */
export function serviceDate(seconds: number): string {
  return serviceDateTime(seconds).slice(0, 10);
}

/** "2026-12", the service month holding that second. */
export function serviceMonth(seconds: number): string {
  return serviceDateTime(seconds).slice(0, 7);
}

/** "15:23" in the service's time zone. */
export function serviceClock(seconds: number): string {
  return serviceDateTime(seconds).slice(11, 16);
}

/** "MM-dd HH:mm" in the service's time zone (UTC+8). */
export function plazaTime(seconds: number): string {
  return serviceDateTime(seconds).slice(5, 16);
}

/** The service's day of the week for that second: 0 Sunday … 6 Saturday. */
export function serviceWeekday(seconds: number): number {
  return wall(seconds).getUTCDay();
}

/** The service's calendar date "2026-12-28" of `Date`-style milliseconds. */
export function serviceDateOfMs(ms: number): string {
  return serviceDate(Math.floor(ms / 1000));
}

/** SQL text: a unix-seconds column or expression as "YYYY-MM-DD HH:MM:SS" in the service's time zone. */
export function sqlServiceDateTime(column: string): string {
  return `datetime(${column} + ${SERVICE_OFFSET}, 'unixepoch')`;
}

/** SQL text: a unix-seconds column or expression as its service month "YYYY-MM". */
export function sqlServiceMonth(column: string): string {
  return `strftime('%Y-%m', ${column} + ${SERVICE_OFFSET}, 'unixepoch')`;
}

/** SQL text: a unix-seconds column or expression as its service day "YYYY-MM-DD". */
export function sqlServiceDate(column: string): string {
  return `date(${column} + ${SERVICE_OFFSET}, 'unixepoch')`;
}
