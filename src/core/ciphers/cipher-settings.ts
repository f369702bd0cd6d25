import { settings } from '../settings';

/**
 * Where the decryptors read their keys, each time they build one. The main thread binds these to `Env`
 * (`installMainThreadCiphers`); a worker gets them with every request. No key is ever logged.
 */
export interface CipherSettings {
  /** The algorithm for a payload that names none ("rsa" unless configured otherwise). */
  defaultAlgorithm(): string;
  /** The AES-256-GCM key, base64 of 32 bytes. */
  payloadKey(): string;
  /** The RSA private key, PEM (PKCS#1 or PKCS#8). */
  rsaPrivateKeyPem(): string;
}

export interface CipherSettingsSnapshot {
  defaultAlgorithm: string;
  payloadKey: string;
  rsaPrivateKeyPem: string;
}

function normaliseAlgorithm(name: string): string {
  const trimmed = name.trim().toLowerCase();
  return trimmed || 'rsa';
}

const current: CipherSettings = {
  defaultAlgorithm: () => normaliseAlgorithm(settings.payloadAlg),
  payloadKey: () => settings.payloadKey.trim(),
  rsaPrivateKeyPem: () => settings.rsaPrivateKey,
};

export const cipherSettings: CipherSettings = {
  defaultAlgorithm: () => normaliseAlgorithm(current.defaultAlgorithm()),
  payloadKey: () => current.payloadKey().trim(),
  rsaPrivateKeyPem: () => current.rsaPrivateKeyPem(),
};

/** Replaces some of the sources (the main thread's `Env`, a worker's request, tests). */
export function configureCiphers(sources: Partial<CipherSettings>): void {
  Object.assign(current, sources);
}

export function snapshotCipherSettings(): CipherSettingsSnapshot {
  return {
    defaultAlgorithm: cipherSettings.defaultAlgorithm(),
    payloadKey: cipherSettings.payloadKey(),
    rsaPrivateKeyPem: cipherSettings.rsaPrivateKeyPem(),
  };
}

export function applySnapshot(snapshot: CipherSettingsSnapshot): void {
  configureCiphers({
    defaultAlgorithm: () => snapshot.defaultAlgorithm,
    payloadKey: () => snapshot.payloadKey,
    rsaPrivateKeyPem: () => snapshot.rsaPrivateKeyPem,
  });
}
