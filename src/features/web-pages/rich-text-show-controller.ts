import { action, makeObservable, observable, observableRef } from 'mobx';
import { GetxController } from '../../core/controller';
import { utils } from '../../core/log';
import { routeQuery } from '../../core/navigator';
import { cmsTextLoader, type RichText, type RichTextLoader } from './rules-text';

/** How the page is opened: a loader, the text itself, or the key of a rules text. */
export type RichTextArgument = RichTextLoader | RichText | string | null | undefined;

function isText(value: unknown): value is RichText {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The loader that fills the page: the route's "cms_key" first, then the argument. */
export function loaderFor(argument: RichTextArgument, routeName: string): RichTextLoader | undefined {
  if (typeof argument === 'function') return argument;
  if (isText(argument)) return async () => argument;
  const key = routeQuery(routeName).get('cms_key') || (typeof argument === 'string' ? argument : '');
  // a key that is no plain identifier is refused by the catalogue before any request: nothing is shown
  return key ? cmsTextLoader(key) : undefined;
}

export class RichTextShowController extends GetxController {
  /** The text shown; none until it has loaded (the page shows only its background until then). */
  shown: RichText | null = null;
  /** The load has ended, with a text or without one. */
  loaded = false;

  constructor(
    private readonly argument: RichTextArgument,
    private readonly routeName: string,
  ) {
    super();
    makeObservable(this, { shown: observableRef, loaded: observable, show: action });
  }

  override onInit(): void {
    void this.getRichTextRequest();
  }

  async getRichTextRequest(): Promise<void> {
    const load = loaderFor(this.argument, this.routeName);
    let text: RichText | undefined;
    try {
      text = load ? await load() : undefined;
    } catch (error) {
      utils.debugLog(`规则页面加载失败: ${error instanceof Error ? error.message : String(error)}`);
    }
    // a text that arrives after the page has closed is dropped
    if (this.isClosed) return;
    utils.debugLog('规则页面');
    utils.debugLog(text ?? null);
    this.show(text ?? null);
  }

  show(text: RichText | null): void {
    this.shown = text;
    this.loaded = true;
  }
}
