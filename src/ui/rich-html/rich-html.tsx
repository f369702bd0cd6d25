import { useEffect, useRef, useState } from 'react';
import { Log } from '../../core/log';

/**
 * Server HTML, sanitised, as a block of the page. A picture that fails to load leaves its place empty.
 * The sanitiser loads with the first block (it is no part of the pages a start opens); the block stays
 * empty until it has, and stays empty should it never come: unsanitised text is never drawn.
 */
export function RichHtml(props: { html: string; className?: string; testId?: string }) {
  const [safe, setSafe] = useState<{ html: string; safe: string } | null>(null);
  useEffect(() => {
    let live = true;
    import('./sanitize').then(
      (m) => live && setSafe({ html: props.html, safe: m.sanitizeHtml(props.html) }),
      (e: unknown) => Log.e(e),
    );
    return () => {
      live = false;
    };
  }, [props.html]);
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
      dangerouslySetInnerHTML={{ __html: safe?.html === props.html ? safe.safe : '' }}
    />
  );
}
