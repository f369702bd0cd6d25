// The app-wide dependency container: controllers and services put by class (and an optional tag),
// found by class anywhere, deleted when the page that put them leaves the navigator stack.

// Classes with private constructors are tokens too: only their prototype identifies them.
export type Token<T> = (abstract new (...args: any[]) => T) | { prototype: T; name: string };

export interface Lifecycle {
  onInit?(): void;
  onReady?(): void;
  onClose?(): void;
}

export interface PutOptions {
  tag?: string;
  /** Permanent entries survive the deletion of the page scope that put them. */
  permanent?: boolean;
  /** Register under this token instead of the instance's own class (a contract, a base class). */
  as?: Token<unknown>;
}

interface Entry {
  instance: unknown;
  permanent: boolean;
  scope: string | null;
}

function keyOf(token: Token<unknown>, tag?: string): string {
  const id = tokenIds.get(token) ?? registerToken(token);
  return tag ? `${id}#${tag}` : id;
}

const tokenIds = new Map<Token<unknown>, string>();
let tokenSeq = 0;
function registerToken(token: Token<unknown>): string {
  tokenSeq += 1;
  const id = `${token.name || 'anon'}@${tokenSeq}`;
  tokenIds.set(token, id);
  return id;
}

export class NotRegisteredError extends Error {
  constructor(name: string, tag?: string) {
    super(`"${name}${tag ? `#${tag}` : ''}" not found. You need to call Get.put first`);
    this.name = 'NotRegisteredError';
  }
}

const entries = new Map<string, Entry>();
const scopeStack: string[] = [];

/** Runs `onReady` after the current step, as the widget binding does after the first frame. */
function scheduleReady(instance: Lifecycle): void {
  if (typeof instance.onReady !== 'function') return;
  queueMicrotask(() => {
    if ([...entries.values()].some((e) => e.instance === instance)) instance.onReady?.();
  });
}

export const Get = {
  /** Puts the instance; an instance already registered under the same key is returned instead. */
  put<T extends object>(instance: T, options: PutOptions = {}): T {
    const token = (options.as ?? (instance.constructor as Token<T>)) as Token<unknown>;
    const key = keyOf(token, options.tag);
    const existing = entries.get(key);
    if (existing) return existing.instance as T;
    entries.set(key, {
      instance,
      permanent: options.permanent ?? false,
      scope: options.permanent ? null : (scopeStack[scopeStack.length - 1] ?? null),
    });
    (instance as Lifecycle).onInit?.();
    scheduleReady(instance as Lifecycle);
    return instance;
  },

  /** Replaces whatever is registered under the key (closing the old one) with the instance. */
  replace<T extends object>(instance: T, options: PutOptions = {}): T {
    const token = (options.as ?? (instance.constructor as Token<T>)) as Token<unknown>;
    Get.delete(token, options.tag, { force: true });
    return Get.put(instance, options);
  },

  lazyPut<T extends object>(token: Token<T>, factory: () => T, options: Omit<PutOptions, 'as'> = {}): void {
    lazy.set(keyOf(token, options.tag), () => Get.put(factory(), { ...options, as: token }));
  },

  find<T>(token: Token<T>, tag?: string): T {
    const key = keyOf(token, tag);
    const entry = entries.get(key);
    if (entry) return entry.instance as T;
    const make = lazy.get(key);
    if (make) {
      lazy.delete(key);
      return make() as T;
    }
    throw new NotRegisteredError(token.name, tag);
  },

  /** The instance, or undefined when none is registered. */
  maybeFind<T>(token: Token<T>, tag?: string): T | undefined {
    return Get.isRegistered(token, tag) ? Get.find(token, tag) : undefined;
  },

  isRegistered(token: Token<unknown>, tag?: string): boolean {
    const key = keyOf(token, tag);
    return entries.has(key) || lazy.has(key);
  },

  /** Deletes and closes the instance; permanent ones only with `force`. Returns whether it was deleted. */
  delete(token: Token<unknown>, tag?: string, opts: { force?: boolean } = {}): boolean {
    const key = keyOf(token, tag);
    lazy.delete(key);
    const entry = entries.get(key);
    if (!entry) return false;
    if (entry.permanent && !opts.force) return false;
    entries.delete(key);
    (entry.instance as Lifecycle).onClose?.();
    return true;
  },

  /** Runs `fn` with puts recorded against the page scope (the navigator wraps page creation in it). */
  inScope<R>(scope: string, fn: () => R): R {
    scopeStack.push(scope);
    try {
      return fn();
    } finally {
      scopeStack.pop();
    }
  },

  /** Deletes every non-permanent instance that the page scope put (the page left the stack). */
  disposeScope(scope: string): void {
    for (const [key, entry] of [...entries]) {
      if (entry.scope === scope && !entry.permanent) {
        entries.delete(key);
        (entry.instance as Lifecycle).onClose?.();
      }
    }
  },

  /** Drops everything (tests). */
  reset(): void {
    const all = [...entries.values()];
    entries.clear();
    lazy.clear();
    for (const e of all) (e.instance as Lifecycle).onClose?.();
  },
};

const lazy = new Map<string, () => unknown>();
