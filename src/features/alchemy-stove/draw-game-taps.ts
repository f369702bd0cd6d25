// A draw game's more menu closes on a tap on the game's body that lands on no control of its own: a
// button's tap does what the button does (the menu icon's toggles the menu) and leaves the menu to it.

export function tapsBesideControls(event: { target: EventTarget | null }): boolean {
  const target = event.target;
  return !(target instanceof Element && target.closest('button, input') !== null);
}
