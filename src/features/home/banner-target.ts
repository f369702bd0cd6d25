import { openInNewTab, type WebPolicy, webTargetOf } from '../../ui/web-frame/web-target';
import type { BannerItem } from './home-controller';
import { openBuiltRoute } from '../../ui/overlay';

// Where a banner leads: our in-app web page, a browser tab outside the app (web addresses only), or a
// page of the app by its route name.

export const RANKING_ROUTE = '/home/rankinglist';

// the in-app web page's route, named here: the web pages' index would bring that feature's code (its
// controllers, the rule texts' loaders) into the start, which draws none of it
const WEB_VIEW_ROUTE = '/widgets/self_web_view';

export type BannerTarget =
  { kind: 'route'; name: string; args?: Record<string, unknown> } | { kind: 'outside'; url: string } | { kind: 'none' };

export function bannerTargetOf(item: Pick<BannerItem, 'route' | 'value' | 'name'>, policy?: WebPolicy): BannerTarget {
  switch (item.route) {
    case 'url_self':
      // the web page itself decides what it may show
      return { kind: 'route', name: WEB_VIEW_ROUTE, args: { url: item.value, title: item.name } };
    case 'url_blank': {
      // only http and https leave the app: a javascript: or data: address opens nowhere
      const target = webTargetOf(item.value, policy);
      return target.kind === 'refused' ? { kind: 'none' } : { kind: 'outside', url: target.url };
    }
    case 'app_self':
      if (item.value === 'home_rank') return { kind: 'route', name: RANKING_ROUTE, args: { rankType: 1 } };
      return typeof item.value === 'string' && item.value !== ''
        ? { kind: 'route', name: item.value }
        : { kind: 'none' };
    default:
      return { kind: 'none' };
  }
}

export function openBanner(item: BannerItem): void {
  const target = bannerTargetOf(item);
  if (target.kind === 'route') void openBuiltRoute(target.name, target.args);
  else if (target.kind === 'outside') openInNewTab(target.url);
}
