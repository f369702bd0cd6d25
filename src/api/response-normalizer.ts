// The sign-in records read through the normaliser, and they sit below this layer, so it lives with
// them; the HTTP road offers it under its own name too.
export { asStringDynamicMap, normalizeApiResponse, normalizedMap } from '../entities/user/sign-in/response-normalizer';
