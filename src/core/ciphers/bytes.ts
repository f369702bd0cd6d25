// Base64 and UTF-8 as the payload formats need them: strict where a wrong byte must fail, lenient where
// the peer's own reading replaces malformed sequences.

const STANDARD = /^[A-Za-z0-9+/]*={0,2}$/;

/** Decodes base64 (standard or URL-safe alphabet, padding optional); throws on anything else. */
export function base64ToBytes(text: string): Uint8Array {
  let clean = text.trim().replace(/-/g, '+').replace(/_/g, '/');
  if (!STANDARD.test(clean) || clean.length % 4 === 1) throw new Error('invalid base64');
  const pad = clean.length % 4;
  if (pad) clean += '='.repeat(4 - pad);
  const binary = atob(clean);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

const strictDecoder = new TextDecoder('utf-8', { fatal: true });
const lenientDecoder = new TextDecoder('utf-8');

/** UTF-8 that rejects malformed sequences. */
export function utf8Strict(bytes: Uint8Array): string {
  return strictDecoder.decode(bytes);
}

/** UTF-8 with malformed sequences replaced. */
export function utf8Lenient(bytes: Uint8Array): string {
  return lenientDecoder.decode(bytes);
}

export function concatBytes(parts: readonly Uint8Array[]): Uint8Array {
  let length = 0;
  for (const p of parts) length += p.length;
  const out = new Uint8Array(length);
  let offset = 0;
  for (const p of parts) {
    out.set(p, offset);
    offset += p.length;
  }
  return out;
}

export function bytesToBigInt(bytes: Uint8Array): bigint {
  let hex = '';
  for (const b of bytes) hex += b.toString(16).padStart(2, '0');
  return hex ? BigInt(`0x${hex}`) : 0n;
}

/** Big-endian, left-padded to `length` bytes; throws when the number does not fit. */
export function bigIntToBytes(value: bigint, length: number): Uint8Array {
  let hex = value.toString(16);
  if (hex.length % 2) hex = `0${hex}`;
  if (hex.length / 2 > length) throw new Error('integer too large');
  const out = new Uint8Array(length);
  const start = length - hex.length / 2;
  for (let i = 0; i < hex.length / 2; i++) out[start + i] = Number.parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return out;
}
