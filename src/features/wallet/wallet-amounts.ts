// How the wallet pages write and preview amounts. Money ("金币") comes from the server as a text of yuan
// and is shown as a real number; the previews of a conversion (ten gold beans a gold coin) are worked out
// in exact decimals, never in floating point, so "0.3" previews 3 and not 3.0000000000000004.

/** One gold coin converts into this many gold beans (the server converts; the pages only preview). */
export const BEANS_PER_COIN = 10;

const NUMBER_TEXT = /^-?\d+(\.\d+)?$/;

/** The value's text read as a real number; none for anything that is not a plain decimal number. */
export function stringToDouble(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  return NUMBER_TEXT.test(text) ? Number(text) : undefined;
}

/** A real number in its shortest form with at least one decimal: 0 → "0.0", 12.5 → "12.5", 100 → "100.0". */
export function shortestDecimal(x: number): string {
  return Number.isInteger(x) ? x.toFixed(1) : String(x);
}

/** The overview's preview of text × 10: exact, "0" for anything but digits with an optional fraction. */
export function formatConvertedCoin(text: string): string {
  const trimmed = text.trim();
  const m = /^(\d+)(?:\.(\d+))?$/.exec(trimmed);
  if (!m) return '0';
  const fraction = m[2] ?? '';
  const scaled = BigInt(m[1] + fraction) * BigInt(BEANS_PER_COIN);
  if (fraction === '') return scaled.toString();
  const d = 10n ** BigInt(fraction.length);
  const q = scaled / d;
  const r = scaled % d;
  if (r === 0n) return q.toString();
  const rest = r.toString().padStart(fraction.length, '0').replace(/0+$/, '');
  return rest === '' ? q.toString() : `${q}.${rest}`;
}

/** x truncated toward zero to one decimal, written with exactly one: 12.37 → "12.3", 5 → "5.0", 0.09 → "0.0". */
export function formatOneDecimal(x: number): string {
  const written = String(x);
  const m = /^(-?)(\d+)(?:\.(\d))?\d*$/.exec(written);
  // a plain decimal is cut as written; the exponent forms of very small or large numbers by arithmetic
  if (!m) return (Math.trunc(x * 10) / 10).toFixed(1);
  const whole = `${m[2]}.${m[3] ?? '0'}`;
  return m[1] && whole !== '0.0' ? `-${whole}` : whole;
}

/** The exchange page's convert preview: the amount as a real number ("0" when empty) × 10, one decimal at least. */
export function convertPreview(text: string): string {
  const trimmed = text.trim() === '' ? '0' : text.trim();
  if (!/^(\d+)(\.\d+)?$/.test(trimmed)) return '0.0';
  const exact = formatConvertedCoin(trimmed);
  return exact.includes('.') ? exact : `${exact}.0`;
}

/** The amount fields' refusal: nothing typed, or exactly "0" ("0.0" and "00" go to the server as typed). */
export function isBlankAmount(text: string): boolean {
  return text === '' || text === '0';
}
