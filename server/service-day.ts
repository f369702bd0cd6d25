// The service keeps its days and clock times in its own time zone (UTC+8), whatever the host's zone.

/** The first second of today in the service's time zone (UTC+8). */
export function startOfServiceDay(nowSeconds: number): number {
  const offset = 8 * 3600;
  return Math.floor((nowSeconds + offset) / 86400) * 86400 - offset;
}

/** "MM-dd HH:mm" in the service's time zone (UTC+8). */
export function plazaTime(seconds: number): string {
  return new Date((seconds + 8 * 3600) * 1000).toISOString().slice(5, 16).replace('T', ' ');
}

/** Monday 00:00 of the week holding that second, in the service's time zone (UTC+8). */
export function startOfServiceWeek(nowSeconds: number): number {
  const day = startOfServiceDay(nowSeconds);
  // 1970-01-01 was a Thursday: days since then, shifted so that Monday is 0
  const days = Math.floor((day + 8 * 3600) / 86400);
  return day - ((days + 3) % 7) * 86400;
}
