// Formatters of counts, times and phone numbers shown across the app.

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** Seconds as "HH:mm:ss"; hours are not limited to two digits. */
export function secondToTime(s: number): string {
  const t = Math.max(0, Math.trunc(s));
  return `${pad2(Math.trunc(t / 3600))}:${pad2(Math.trunc((t % 3600) / 60))}:${pad2(t % 60)}`;
}

/** Seconds as "mm:ss"; minutes are not limited to 59. */
export function minutesToTime(s: number): string {
  const t = Math.max(0, Math.trunc(s));
  return `${pad2(Math.trunc(t / 60))}:${pad2(t % 60)}`;
}

/** Shortest real form with at least one decimal ("1.0", "1.25", "10.0"). */
function realText(v: number): string {
  const text = String(v);
  return Number.isInteger(v) && !/[eE]/.test(text) ? `${text}.0` : text;
}

/** A count with the "W" (ten thousands) abbreviation: 10000 → "1.0W", 12345 → "1.2W". */
export function formatNumber(n: number): string {
  if (n < 10000) return String(n);
  // rounded down to a tenth, never up: 99999 is 9.9W, not 10.0W
  const v = Math.floor((n / 10000) * 10) / 10;
  return `${realText(v)}W`;
}

/**
 * A room's heat as its cards show it: up to 10000 the number itself, above it tens of thousands with one
 * decimal, rounded half up, and a lower-case "w" (10001 → "1.0w", 12345 → "1.2w", 99999 → "10.0w"). Unlike
 * `formatNumber`, 10000 stays whole and the tenth is rounded, not cut.
 */
export function heatText(h: number): string {
  if (!Number.isFinite(h) || h <= 10000) return String(Number.isFinite(h) ? h : 0);
  // whole tenths in integers, so that 10500 is 1.1w and not the 1.0w a binary 1.05 would round to
  const tenths = Math.round(h / 1000);
  return `${Math.trunc(tenths / 10)}.${tenths % 10}w`;
}

/** An 11-character number with its 4th to 7th characters masked; anything else unchanged. */
export function formatPhoneNumber(t: string): string {
  if (t.length !== 11) return t;
  return `${t.slice(0, 3)}****${t.slice(7)}`;
}
