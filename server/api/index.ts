import type { AppServices } from '../app';
import type { Router } from '../http/router';

/** One module per API family ("api/user", "api/voicechatroom", …); each registers its endpoints. */
type Family = (router: Router, services: AppServices) => void;

const families: Family[] = [];

export function registerApi(router: Router, services: AppServices): void {
  for (const family of families) family(router, services);
}
