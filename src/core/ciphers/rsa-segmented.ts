import { base64ToBytes, concatBytes, utf8Strict } from './bytes';
import { type RsaPrivateKey, rsaDecryptBlock } from './rsa-key';

function pieces(text: string): string[] {
  return text
    .split('.')
    .map((p) => p.trim())
    .filter((p) => p.length > 0);
}

/**
 * One piece as a block of the key's length: the base64 of the block itself, or the base64 of that base64
 * text (the service wraps some payloads twice).
 */
function blockOf(piece: string, key: RsaPrivateKey): Uint8Array {
  const outer = base64ToBytes(piece);
  if (outer.length === key.k) return outer;
  const inner = base64ToBytes(utf8Strict(outer));
  if (inner.length !== key.k) throw new Error('rsa block length mismatch');
  return inner;
}

function decryptPieces(list: readonly string[], key: RsaPrivateKey, block: (p: string) => Uint8Array): string {
  // the service splits the plaintext's bytes, not its characters: join the bytes, then read them as UTF-8,
  // so a character cut in two by a block boundary comes back whole
  const plain = list.map((piece) => rsaDecryptBlock(key, block(piece)));
  return utf8Strict(concatBytes(plain));
}

/**
 * The plaintext of a "."-separated list of base64 RSA blocks, or nothing. Either every block deciphers
 * or the result is nothing: a partial text is never given. A text that is the base64 of such a list is
 * tried as one more layer.
 */
export function tryDecryptEncryptedMessage(text: string, key: RsaPrivateKey): string | null {
  const trimmed = text.trim();
  if (!trimmed) return null;
  const first = pieces(trimmed);
  if (first.length === 0) return null;
  try {
    return decryptPieces(first, key, (p) => blockOf(p, key));
  } catch {
    // fall through to the wrapped form
  }
  try {
    const unwrapped = utf8Strict(base64ToBytes(trimmed)).trim();
    if (!unwrapped) return null;
    const second = pieces(unwrapped);
    if (second.length === 0) return null;
    return decryptPieces(second, key, (p) => base64ToBytes(p));
  } catch {
    return null;
  }
}
