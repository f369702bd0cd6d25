export { StorageService, TOKEN_KEY } from './storage-service';
export { BoxStoreUtil, SVGA_BOX_NAME } from './box-store';
export { MemoryBackend, LocalStorageBackend, type KeyValueBackend } from './key-value-backend';
export { SessionTokenVault, type TokenVault } from './token-vault';
