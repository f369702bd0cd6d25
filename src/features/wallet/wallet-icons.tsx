// The wallet pages' small pictures, drawn in the app's palette: the arrow between an amount and what it
// becomes, and the gold coin before "充值金豆".

export function ExchangeArrow(props: { className?: string }) {
  return (
    <svg className={props.className} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M3 9h15l-4-4M21 15H6l4 4"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export function WalletCoinIcon(props: { className?: string }) {
  return (
    <svg className={props.className} viewBox="0 0 24 24" aria-hidden="true">
      <circle
        cx="12"
        cy="12"
        r="10"
        fill="var(--kv-color-highlight)"
        stroke="var(--kv-color-warning)"
        strokeWidth="2"
      />
      <path d="M8 12h8M12 8v8" stroke="var(--kv-color-white)" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** The choice mark of a bound payout: filled when it is the chosen one. */
export function ChoiceMark(props: { on: boolean; className?: string }) {
  return (
    <svg className={props.className} viewBox="0 0 20 20" aria-hidden="true">
      <circle
        cx="10"
        cy="10"
        r="8.5"
        fill={props.on ? 'var(--kv-color-indicator)' : 'none'}
        stroke={props.on ? 'var(--kv-color-indicator)' : 'var(--kv-color-icon-light)'}
        strokeWidth="1.5"
      />
      {props.on ? (
        <path
          d="M6 10.5l2.5 2.5L14 7.5"
          fill="none"
          stroke="var(--kv-color-white)"
          strokeWidth="2"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ) : null}
    </svg>
  );
}
