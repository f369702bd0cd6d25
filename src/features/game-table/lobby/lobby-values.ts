// How the lobby and the join read a table's and a game's fields: an integer field is the integer, or
// the integer its text reads as, else 0; a text field is the value as text, the empty text when missing.

export type LobbyMap = Readonly<Record<string, unknown>>;

export function lobbyInt(value: unknown): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : 0;
  if (typeof value !== 'string' || !/^\s*[+-]?\d+\s*$/.test(value)) return 0;
  const n = Number(value.trim());
  return Number.isSafeInteger(n) ? n : 0;
}

export function lobbyText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/** The maps of a list, in order; anything that is not a list gives none. */
export function mapsOf(value: unknown): LobbyMap[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.filter((v): v is LobbyMap => typeof v === 'object' && v !== null && !Array.isArray(v));
}
