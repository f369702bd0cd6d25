export { CMS_PATH_PREFIX, CmsKeyError, cmsRichtextPath, isValidCmsKey } from './cms-path';
export { asStringDynamicMap, normalizeApiResponse } from './response-normalizer';
export * from './sign-in-entities';
