/** A row's action button: every tap sends, and the tap does not reach the row under it. */
export function RowButton(props: { text: string; className: string; testId: string; run: () => Promise<void> }) {
  return (
    <button
      type="button"
      className={props.className}
      data-testid={props.testId}
      onClick={(e) => {
        e.stopPropagation();
        void props.run();
      }}
    >
      {props.text}
    </button>
  );
}
