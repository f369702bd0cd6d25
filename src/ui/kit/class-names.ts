/** Joins the classes that apply: `cx(styles.button, pressed && styles.pressed)`. */
export function cx(...names: (string | false | null | undefined)[]): string {
  return names.filter(Boolean).join(' ');
}
