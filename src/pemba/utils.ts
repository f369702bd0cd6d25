// Enumeration members to and from their bare names ("HttpErrorType.connectTimeout" → "connectTimeout").

/** The member's text form with everything up to and including its last "." removed. */
export function enumToString(member: unknown): string {
  const text = String(member);
  return text.slice(text.lastIndexOf('.') + 1);
}

/** The first member whose bare name equals `name`. */
export function enumFromString<T>(members: readonly T[], name: string): T {
  for (const member of members) {
    if (enumToString(member) === name) return member;
  }
  throw new Error('Undefined enumeration type!');
}
