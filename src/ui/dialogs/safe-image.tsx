import { type CSSProperties, useState } from 'react';

/** A picture that takes its space but draws nothing when the file is missing (no broken-image icon). */
export function SafeImage(props: {
  src: string;
  style?: CSSProperties;
  alt?: string;
  fit?: CSSProperties['objectFit'];
}) {
  const [failed, setFailed] = useState(false);
  if (!props.src || failed) return <div aria-hidden style={props.style} />;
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
