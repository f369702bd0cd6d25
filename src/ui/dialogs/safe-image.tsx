import { type CSSProperties, type ReactNode, useState } from 'react';

/** A picture that takes its space but never shows a broken-image icon: a missing file draws the fallback. */
export function SafeImage(props: {
  src: string;
  style?: CSSProperties;
  alt?: string;
  fit?: CSSProperties['objectFit'];
  /** Drawn in the picture's place when there is none. */
  fallback?: ReactNode;
}) {
  const [failed, setFailed] = useState(false);
  if (!props.src || failed)
    return (
      <div aria-hidden style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', ...props.style }}>
        {props.fallback}
      </div>
    );
  return (
    <img
      src={props.src}
      alt={props.alt ?? ''}
      draggable={false}
      onError={() => setFailed(true)}
      style={{ objectFit: props.fit ?? 'contain', ...props.style }}
    />
  );
}
