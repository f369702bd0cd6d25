// How long ago a visit was: "刚刚" within a minute (a time in the future too), then whole minutes, hours
// and days up to a week, then the date ("MM-dd" this year, "yyyy-MM-dd" before).

const MINUTE = 60_000;
const HOUR = 3_600_000;
const DAY = 86_400_000;
const WEEK = 604_800_000;

const two = (n: number) => String(n).padStart(2, '0');

export const RelativeDateFormat = {
  toMinutes: (ms: number) => ms / 1000 / 60,
  toHours: (ms: number) => RelativeDateFormat.toMinutes(ms) / 60,
  toDays: (ms: number) => RelativeDateFormat.toHours(ms) / 24,

  format(time: Date, now: Date = new Date()): string {
    const delta = now.getTime() - time.getTime();
    if (delta <= MINUTE) return '刚刚';
    if (delta <= HOUR) return `${Math.max(1, Math.trunc(RelativeDateFormat.toMinutes(delta)))}分钟前`;
    if (delta <= DAY) return `${Math.trunc(RelativeDateFormat.toHours(delta))}小时前`;
    if (delta <= WEEK) return `${Math.trunc(RelativeDateFormat.toDays(delta))}天前`;
    const date = `${two(time.getMonth() + 1)}-${two(time.getDate())}`;
    return time.getFullYear() === now.getFullYear() ? date : `${time.getFullYear()}-${date}`;
  },
};

/**
 * A visit's time as the service writes it: ISO 8601, read as local time when it names no zone. None when
 * it is missing or no date.
 */
export function visitTimeOf(value: unknown): Date | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : date;
}
