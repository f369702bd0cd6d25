import { useEffect, useState } from 'react';
import { keyboardInsets } from '../../platform/keyboard-insets';

/** The soft keyboard's height while it is up, 0 otherwise: a sheet with a text field rises by it. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(() => keyboardInsets().bottomInset());
  useEffect(() => keyboardInsets().subscribe(() => setInset(keyboardInsets().bottomInset())), []);
  return inset;
}
