import { useMemo } from 'react';
import { sanitizeHtml } from './sanitize';

/** Server HTML, sanitised, as a block of the page. */
export function RichHtml(props: { html: string; className?: string; testId?: string }) {
  const safe = useMemo(() => sanitizeHtml(props.html), [props.html]);
  // biome-ignore lint/security/noDangerouslySetInnerHtml: the text has been through DOMPurify just above
  return <div data-testid={props.testId} className={props.className} dangerouslySetInnerHTML={{ __html: safe }} />;
}
