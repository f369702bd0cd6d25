import { Get } from '../container';
import { Log } from '../log';
import { NOT_FOUND_ROUTE, type RouteRow, RouteTable } from './route-table';

// One stack holds pages, sheets, dialogs and pop-up menus. Lower entries stay mounted with their state;
// each entry's controllers live in a container scope named after the entry and are deleted when the
// entry leaves the stack. Whoever opens an entry holds its handle, so a late "close this" can never
// close whatever happens to be on top instead.

export type EntryKind = 'page' | 'dialog' | 'sheet' | 'menu';

export interface EntryHandle<R = unknown> {
  readonly id: string;
  /** Closes this entry and no other; later calls do nothing. */
  close(result?: R): void;
  /** Settles with the entry's result when it leaves the stack (undefined when it left without one). */
  readonly result: Promise<R | undefined>;
  readonly isOpen: boolean;
}

/** Draws an overlay entry; the host renders what it returns (a React node). */
export type EntryRender<R = any> = (handle: EntryHandle<R>) => unknown;

export interface OpenSpec<R = unknown> {
  kind: Exclude<EntryKind, 'page'> | 'page';
  /** A label for the stack (logs, tests); pages opened by name use their route name instead. */
  name?: string;
  render: EntryRender<R>;
  args?: unknown;
  /** Whether the browser's Back closes it (default true). A forced dialog sets false. */
  dismissible?: boolean;
}

export interface StackEntry {
  readonly id: string;
  readonly kind: EntryKind;
  /** The route name for pages ("/not_found" for unknown names); the label for overlays. */
  readonly name: string;
  /** The name that was asked for (differs from `name` when it was unknown). */
  readonly requestedName: string;
  readonly args: unknown;
  readonly route?: RouteRow;
  readonly render?: EntryRender;
  readonly dismissible: boolean;
  readonly handle: EntryHandle;
}

export type LeaveReason = 'pop' | 'remove' | 'replace';

export interface NavigatorObserver {
  didPush?(entry: StackEntry, previousTop: StackEntry | undefined): void;
  /** An entry was closed (Back, `back`, a handle's `close`). */
  didPop?(entry: StackEntry, newTop: StackEntry | undefined): void;
  /** An entry was dropped by `off` or `offAllNamed`. */
  didRemove?(entry: StackEntry, reason: LeaveReason): void;
}

/** Answers the browser's Back for an entry; true means it was handled and nothing is popped. */
export type BackHandler = () => boolean;

interface Internal {
  entry: StackEntry;
  settle(result: unknown): void;
  open: boolean;
}

let idSeq = 0;

export class AppNavigator {
  readonly routes = new RouteTable();
  private stack: Internal[] = [];
  private snapshot: readonly StackEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly observers = new Set<NavigatorObserver>();
  private readonly backHandlers = new Map<string, BackHandler>();
  /** What the browser's Back does at the root, where nothing pops, while that entry is the root. */
  private rootBack: { id: string; run: () => void } | null = null;

  registerRoutes(rows: readonly RouteRow[]): void {
    this.routes.register(rows);
  }

  // ---- reading the stack

  /** The entries bottom to top (an immutable snapshot; a new array after every change). */
  get entries(): readonly StackEntry[] {
    return this.snapshot;
  }

  get top(): StackEntry | undefined {
    return this.snapshot[this.snapshot.length - 1];
  }

  /** The name of the topmost page (dialogs and sheets over it do not change it). */
  get currentRoute(): string {
    return this.topPage()?.name ?? '';
  }

  /** The name of the page under the current one. */
  get previousRoute(): string {
    const pages = this.snapshot.filter((e) => e.kind === 'page');
    return pages[pages.length - 2]?.name ?? '';
  }

  /** Whether anything sits above the root entry. */
  get canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Whether an overlay (dialog, sheet, menu) is open above the current page. */
  get isOverlayOpen(): boolean {
    const top = this.top;
    return top !== undefined && top.kind !== 'page';
  }

  find(id: string): StackEntry | undefined {
    return this.stack.find((i) => i.entry.id === id)?.entry;
  }

  topPage(): StackEntry | undefined {
    for (let i = this.snapshot.length - 1; i >= 0; i -= 1)
      if (this.snapshot[i].kind === 'page') return this.snapshot[i];
    return undefined;
  }

  /** For `useSyncExternalStore`: called after every change of the stack. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly StackEntry[] => this.snapshot;

  addObserver(observer: NavigatorObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  // ---- changing the stack

  /** Pushes the named page; completes with what the page passes to `back(result)`. */
  toNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    return this.push(this.pageEntry(name, args)).handle.result as Promise<R | undefined>;
  }

  /** Replaces the current page (and any overlay above it) with the named page. */
  off<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    const page = this.topPage();
    const from = page ? this.stack.findIndex((i) => i.entry.id === page.id) : this.stack.length;
    const internal = this.pageEntry(name, args);
    const removed = this.stack.splice(from, this.stack.length - from, internal);
    this.afterRemoval(removed.reverse(), 'replace');
    this.publish();
    this.notifyPush(internal.entry, page);
    return internal.entry.handle.result as Promise<R | undefined>;
  }

  /** Replaces the whole stack with the named page. */
  offAllNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    const previous = this.top;
    const internal = this.pageEntry(name, args);
    const removed = this.stack.splice(0, this.stack.length, internal);
    this.afterRemoval(removed.reverse(), 'remove');
    this.publish();
    this.notifyPush(internal.entry, previous);
    return internal.entry.handle.result as Promise<R | undefined>;
  }

  /** Opens a dialog, sheet, menu or free-drawn page; the handle closes exactly this entry. */
  open<R = unknown>(spec: OpenSpec<R>): EntryHandle<R> {
    const id = this.nextId();
    const entry = this.buildEntry(id, {
      kind: spec.kind,
      name: spec.name ?? `${spec.kind}:${id}`,
      requestedName: spec.name ?? `${spec.kind}:${id}`,
      args: spec.args,
      render: spec.render as EntryRender,
      dismissible: spec.dismissible ?? true,
    });
    return this.push(entry).handle as EntryHandle<R>;
  }

  /**
   * Closes the top entry with a result. At the root of the stack nothing happens: the app has no
   * "background" to go to from a page. Returns whether an entry was closed.
   */
  back(result?: unknown): boolean {
    if (this.stack.length <= 1) return false;
    const top = this.stack[this.stack.length - 1];
    this.closeInternal(top, result);
    return true;
  }

  /** Closes entries from the top until `stop` holds for the top entry or only the root is left. */
  backUntil(stop: (entry: StackEntry) => boolean): void {
    while (this.stack.length > 1 && !stop(this.stack[this.stack.length - 1].entry)) this.back();
  }

  /** Closes the entry with this id wherever it sits in the stack; false when it is gone (or the root). */
  close(id: string, result?: unknown): boolean {
    const internal = this.stack.find((i) => i.entry.id === id);
    // the root stays, like Back at the root: an empty stack would show nothing at all
    if (!internal || this.stack.length <= 1) return false;
    this.closeInternal(internal, result);
    return true;
  }

  /** Lets the entry answer the browser's Back itself (a game table, a form that asks first). */
  setBackHandler(id: string, handler: BackHandler | null): void {
    if (handler) this.backHandlers.set(id, handler);
    else this.backHandlers.delete(id);
  }

  /** The browser's Back: the top entry's own handler first, then a pop unless the entry refuses it. */
  systemBack(): boolean {
    const top = this.top;
    if (!top) return false;
    const handler = this.backHandlers.get(top.id);
    if (handler) {
      try {
        if (handler()) return true;
      } catch (e) {
        Log.e(e);
        return true;
      }
    }
    if (!top.dismissible) return false;
    // a page left only through its own controls (the older chat, sign-in, a form that must be finished)
    if (top.route?.options?.backSwipe === false) return false;
    if (this.stack.length <= 1) {
      if (this.rootBack?.id === top.id) this.rootBack.run();
      return false;
    }
    return this.back();
  }

  /** Lets a root page answer the Back that finds nothing to pop (the tab shell's back-press bridge). */
  setRootBack(id: string, run: (() => void) | null): void {
    if (run) this.rootBack = { id, run };
    else if (this.rootBack?.id === id) this.rootBack = null;
  }

  /** Empties the stack without settling anything (tests). */
  resetForTests(): void {
    for (const i of this.stack) Get.disposeScope(i.entry.id);
    this.stack = [];
    this.backHandlers.clear();
    this.rootBack = null;
    this.observers.clear();
    this.routes.clear();
    this.publish();
  }

  // ---- internals

  private nextId(): string {
    idSeq += 1;
    return `e${idSeq}`;
  }

  private pageEntry(name: string, args: unknown): Internal {
    const { row, found } = this.routes.resolve(name);
    if (!found) Log.w(`route not found: ${name}`);
    return this.buildEntry(this.nextId(), {
      kind: 'page',
      name: row.name,
      requestedName: name,
      // an unknown name drops its argument: the not-found page reads none
      args: found ? args : undefined,
      route: row,
      dismissible: true,
    });
  }

  private buildEntry(id: string, fields: Omit<StackEntry, 'id' | 'handle'>): Internal {
    let settle!: (v: unknown) => void;
    const result = new Promise<unknown>((resolve) => {
      settle = resolve;
    });
    const self = this;
    const handle: EntryHandle = {
      id,
      close: (r?: unknown) => {
        self.close(id, r);
      },
      result,
      get isOpen() {
        return self.find(id) !== undefined;
      },
    };
    return { entry: { ...fields, id, handle }, settle, open: true };
  }

  private push(internal: Internal): StackEntry {
    const previous = this.top;
    this.stack.push(internal);
    this.publish();
    this.notifyPush(internal.entry, previous);
    return internal.entry;
  }

  private closeInternal(internal: Internal, result: unknown): void {
    const index = this.stack.indexOf(internal);
    if (index < 0) return;
    this.stack.splice(index, 1);
    this.leave(internal, result);
    this.publish();
    const newTop = this.top;
    for (const o of [...this.observers]) safely(() => o.didPop?.(internal.entry, newTop));
  }

  private afterRemoval(removed: Internal[], reason: LeaveReason): void {
    for (const internal of removed) {
      this.leave(internal, undefined);
      for (const o of [...this.observers]) safely(() => o.didRemove?.(internal.entry, reason));
    }
  }

  private leave(internal: Internal, result: unknown): void {
    if (!internal.open) return;
    internal.open = false;
    this.backHandlers.delete(internal.entry.id);
    // smart deletion: the controllers this entry put go with it
    safely(() => Get.disposeScope(internal.entry.id));
    internal.settle(result);
  }

  private notifyPush(entry: StackEntry, previous: StackEntry | undefined): void {
    for (const o of [...this.observers]) safely(() => o.didPush?.(entry, previous));
  }

  private publish(): void {
    this.snapshot = this.stack.map((i) => i.entry);
    for (const l of [...this.listeners]) safely(l);
  }
}

function safely(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    Log.e(e);
  }
}

/** The app's one navigator. */
export const nav = new AppNavigator();

export { NOT_FOUND_ROUTE };
