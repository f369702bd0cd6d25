import { useEffect, useMemo, useRef } from 'react';
import { sanitizeHtml } from './sanitize';

/** Server HTML, sanitised, as a block of the page. A picture that fails to load leaves its place empty. */
export function RichHtml(props: { html: string; className?: string; testId?: string }) {
  const safe = useMemo(() => sanitizeHtml(props.html), [props.html]);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    // load errors do not bubble: the box hears them on the way down
    const hide = (e: Event) => {
      if (e.target instanceof HTMLImageElement) e.target.style.visibility = 'hidden';
    };
    el.addEventListener('error', hide, true);
    return () => el.removeEventListener('error', hide, true);
  }, []);
  return (
    <div
      ref={box}
      data-testid={props.testId}
      className={props.className}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the text has been through DOMPurify just above
      dangerouslySetInnerHTML={{ __html: safe }}
    />
  );
}
