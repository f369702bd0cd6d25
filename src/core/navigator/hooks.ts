import { createContext, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import { Get, type PutOptions } from '../container';
import { type BackHandler, type StackEntry, nav } from './navigator';

// React bindings for pages and overlays. The host that renders the stack provides each entry through
// `EntryContext`; these hooks read it. (No JSX here: the host lives in app/.)

export const EntryContext = createContext<StackEntry | null>(null);

/** The stack entry this element belongs to. */
export function useEntry(): StackEntry {
  const entry = useContext(EntryContext);
  if (!entry) throw new Error('useEntry outside a navigator entry');
  return entry;
}

/** The argument the page was opened with. */
export function useRouteArgs<T = unknown>(): T {
  return useEntry().args as T;
}

/**
 * Creates the page's controller once, in the entry's container scope, so it is deleted when the entry
 * leaves the stack. An instance already registered under the same class (and tag) is reused, so a
 * page that can be open twice at once (a chat with two users) passes a `tag` of its own.
 */
export function usePageController<T extends object>(factory: () => T, options: Omit<PutOptions, 'permanent'> = {}): T {
  const entry = useEntry();
  const ref = useRef<T | null>(null);
  if (ref.current === null) ref.current = Get.inScope(entry.id, () => Get.put(factory(), options));
  return ref.current;
}

/** Answers the browser's Back for this entry while mounted; return true to keep the entry. */
export function useBackHandler(handler: BackHandler): void {
  const entry = useEntry();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    nav.setBackHandler(entry.id, () => latest.current());
    return () => nav.setBackHandler(entry.id, null);
  }, [entry.id]);
}

/** The stack (re-renders on every change). */
export function useNavStack(): readonly StackEntry[] {
  return useSyncExternalStore(nav.subscribe, nav.getSnapshot, nav.getSnapshot);
}
