import { forge } from './forge';
import { base64ToBytes, bigIntToBytes, bytesToBigInt } from './bytes';

/** An RSA private key with its CRT parameters, as native big integers. */
export interface RsaPrivateKey {
  n: bigint;
  d: bigint;
  p: bigint;
  q: bigint;
  dP: bigint;
  dQ: bigint;
  qInv: bigint;
  /** The modulus length in bytes (one block). */
  k: number;
}

export class UnsupportedKeyFormat extends Error {
  constructor() {
    super('Unsupported key format');
    this.name = 'UnsupportedKeyFormat';
  }
}

function integerOf(node: forge.asn1.Asn1 | undefined): bigint {
  if (!node || node.type !== forge.asn1.Type.INTEGER || typeof node.value !== 'string') {
    throw new UnsupportedKeyFormat();
  }
  return bytesToBigInt(forge.util.binary.raw.decode(node.value));
}

function sequenceOf(der: string): forge.asn1.Asn1[] {
  const node = forge.asn1.fromDer(der);
  if (node.type !== forge.asn1.Type.SEQUENCE || !Array.isArray(node.value)) throw new UnsupportedKeyFormat();
  return node.value as forge.asn1.Asn1[];
}

function modInverse(a: bigint, m: bigint): bigint {
  let [oldR, r] = [((a % m) + m) % m, m];
  let [oldS, s] = [1n, 0n];
  while (r !== 0n) {
    const q = oldR / r;
    [oldR, r] = [r, oldR - q * r];
    [oldS, s] = [s, oldS - q * s];
  }
  if (oldR !== 1n) throw new UnsupportedKeyFormat();
  return ((oldS % m) + m) % m;
}

/**
 * Parses a PEM RSA private key, PKCS#1 (RSAPrivateKey, 9 elements) or PKCS#8 (PrivateKeyInfo, 3 elements,
 * wrapping the former). The CRT parameters are derived from the modulus, private exponent and primes,
 * so a key whose stored exponents are wrong still works.
 */
export function parsePrivateKeyFromPem(pem: string): RsaPrivateKey {
  const body = pem
    .replace(/-----(BEGIN|END)[^-]*-----/g, '')
    .replace(/\\n/g, '')
    .replace(/[\r\n\s]/g, '');
  if (!body) throw new UnsupportedKeyFormat();
  let der: string;
  let elements: forge.asn1.Asn1[];
  try {
    der = forge.util.binary.raw.encode(base64ToBytes(body));
    elements = sequenceOf(der);
    if (elements.length === 3) {
      const wrapped = elements[2];
      if (!wrapped || typeof wrapped.value !== 'string') throw new UnsupportedKeyFormat();
      elements = sequenceOf(wrapped.value);
    }
  } catch {
    throw new UnsupportedKeyFormat();
  }
  if (elements.length !== 9) throw new UnsupportedKeyFormat();
  const n = integerOf(elements[1]);
  const d = integerOf(elements[3]);
  const p = integerOf(elements[4]);
  const q = integerOf(elements[5]);
  for (const i of [6, 7, 8]) integerOf(elements[i]);
  if (n <= 0n || p <= 1n || q <= 1n || p * q !== n) throw new UnsupportedKeyFormat();
  return {
    n,
    d,
    p,
    q,
    dP: d % (p - 1n),
    dQ: d % (q - 1n),
    qInv: modInverse(q, p),
    k: Math.ceil(n.toString(16).length / 2),
  };
}

/** base^exp mod m, with a 5-bit sliding window. */
export function modPow(base: bigint, exp: bigint, m: bigint): bigint {
  if (m === 1n) return 0n;
  const b = base % m;
  // odd powers b^1, b^3, …, b^31
  const b2 = (b * b) % m;
  const table: bigint[] = [b];
  for (let i = 1; i < 16; i++) table.push((table[i - 1] * b2) % m);
  const bits = exp.toString(2);
  let result = 1n;
  let i = 0;
  while (i < bits.length) {
    if (bits[i] === '0') {
      result = (result * result) % m;
      i += 1;
      continue;
    }
    let j = Math.min(i + 5, bits.length);
    while (bits[j - 1] === '0') j -= 1;
    const window = Number.parseInt(bits.slice(i, j), 2);
    for (let s = i; s < j; s++) result = (result * result) % m;
    result = (result * table[(window - 1) >> 1]) % m;
    i = j;
  }
  return result;
}

/** The raw private operation c^d mod n through the Chinese remainder theorem. */
export function rsaPrivate(key: RsaPrivateKey, c: bigint): bigint {
  const m1 = modPow(c % key.p, key.dP, key.p);
  const m2 = modPow(c % key.q, key.dQ, key.q);
  let h = ((m1 - m2) * key.qInv) % key.p;
  if (h < 0n) h += key.p;
  return m2 + h * key.q;
}

/** Decrypts one RSAES-PKCS1-v1_5 block; throws when the block is not one of this key's. */
export function rsaDecryptBlock(key: RsaPrivateKey, block: Uint8Array): Uint8Array {
  if (block.length !== key.k) throw new Error('rsa block length mismatch');
  const c = bytesToBigInt(block);
  if (c >= key.n) throw new Error('rsa block out of range');
  const em = bigIntToBytes(rsaPrivate(key, c), key.k);
  if (em[0] !== 0 || em[1] !== 2) throw new Error('rsa padding invalid');
  let sep = 2;
  while (sep < em.length && em[sep] !== 0) sep += 1;
  if (sep >= em.length || sep - 2 < 8) throw new Error('rsa padding invalid');
  return em.slice(sep + 1);
}

let cached: { pem: string; key: RsaPrivateKey } | undefined;

/** The parsed key for this thread of execution, parsed once per PEM text. */
export function privateKeyFor(pem: string): RsaPrivateKey {
  if (cached?.pem !== pem) cached = { pem, key: parsePrivateKeyFromPem(pem) };
  return cached.key;
}
