import { useState } from 'react';

/** A row's button held while its request runs, so a double tap sends once. */
export function HeldButton(props: { text: string; className: string; testId: string; run: () => Promise<void> }) {
  const [busy, setBusy] = useState(false);
  return (
    <button
      type="button"
      className={props.className}
      disabled={busy}
      data-testid={props.testId}
      onClick={(e) => {
        e.stopPropagation();
        if (busy) return;
        setBusy(true);
        void props.run().finally(() => setBusy(false));
      }}
    >
      {props.text}
    </button>
  );
}
