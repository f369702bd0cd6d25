import { type RefObject, useLayoutEffect, useRef, useState } from 'react';

// A menu that opens under its button, its right edge on the button's: placed within its own barrier
// (the full-frame layer that closes it on a tap outside), whatever frame the app is drawn in.

export interface AnchoredPlace {
  top: number;
  right: number;
}

/** The barrier's ref and the menu's place in it (none until the barrier is laid out). */
export function useAnchoredPlace(anchor: DOMRect): [RefObject<HTMLDivElement | null>, AnchoredPlace | null] {
  const barrier = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<AnchoredPlace | null>(null);
  useLayoutEffect(() => {
    const box = barrier.current?.getBoundingClientRect();
    if (box) setPlace({ top: anchor.bottom - box.top + 4, right: box.right - anchor.right });
  }, [anchor]);
  return [barrier, place];
}
