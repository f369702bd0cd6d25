import { base64ToBytes, utf8Strict } from './bytes';
import { payloadAsMap } from './payload';

/** A payload that cannot be deciphered as AES-256-GCM, with the reason. */
export class PayloadFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

function decodeKey(keyText: string): Uint8Array {
  const trimmed = keyText.trim();
  let bytes: Uint8Array | undefined;
  if (trimmed) {
    try {
      bytes = base64ToBytes(trimmed);
    } catch {
      bytes = undefined;
    }
  }
  if (bytes?.length !== 32) throw new PayloadFormatError('invalid aes-256-gcm key, expected 32 decoded bytes');
  return bytes;
}

function decodeSegment(value: unknown): Uint8Array | undefined {
  if (typeof value !== 'string' || !value.trim()) return undefined;
  try {
    return base64ToBytes(value);
  } catch {
    return undefined;
  }
}

function subtle(): SubtleCrypto {
  const s = globalThis.crypto?.subtle;
  if (!s) throw new PayloadFormatError('aes-256-gcm needs WebCrypto (a secure context)');
  return s;
}

/** Deciphers {alg, nonce | iv, ciphertext, tag?} with the configured key; the tag may be appended. */
export class Aes256GcmPayloadDecryptor {
  constructor(private readonly keyText: string) {}

  async decrypt(payload: unknown): Promise<string> {
    const keyBytes = decodeKey(this.keyText);
    const map = payloadAsMap(payload);
    if (!map) throw new PayloadFormatError('aes-256-gcm payload must be a map or json string');
    const nonce = decodeSegment(map.nonce !== undefined && map.nonce !== null ? map.nonce : map.iv);
    const ciphertextField = decodeSegment(map.ciphertext);
    const separateTag = decodeSegment(map.tag);
    if (!nonce || !ciphertextField) throw new PayloadFormatError('aes-256-gcm payload missing iv/nonce or ciphertext');
    if (nonce.length !== 12) {
      throw new PayloadFormatError(`invalid aes-256-gcm iv/nonce length: ${nonce.length}, expected 12`);
    }
    let sealed: Uint8Array;
    if (separateTag) {
      if (separateTag.length !== 16) {
        throw new PayloadFormatError(`invalid aes-256-gcm tag length: ${separateTag.length}, expected 16`);
      }
      sealed = new Uint8Array(ciphertextField.length + 16);
      sealed.set(ciphertextField);
      sealed.set(separateTag, ciphertextField.length);
    } else {
      if (ciphertextField.length < 17) {
        throw new PayloadFormatError(`invalid ciphertext length: ${ciphertextField.length}, expected >= 17`);
      }
      sealed = ciphertextField;
    }
    try {
      const key = await subtle().importKey('raw', keyBytes as BufferSource, 'AES-GCM', false, ['decrypt']);
      const plain = await subtle().decrypt(
        { name: 'AES-GCM', iv: nonce as BufferSource, tagLength: 128 },
        key,
        sealed as BufferSource,
      );
      return utf8Strict(new Uint8Array(plain));
    } catch (error) {
      const why = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
      throw new PayloadFormatError(
        `aes-256-gcm decrypt failed (keyBytes=${keyBytes.length}, nonceBytes=${nonce.length}, ciphertextBytes=${ciphertextField.length}, tagBytes=${separateTag ? separateTag.length : 16}, assumption=iv_or_nonce_with_separate_tag_or_appended_tag): ${why}`,
      );
    }
  }
}
