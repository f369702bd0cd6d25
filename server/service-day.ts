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
