import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { cx } from '../../../../ui/kit';
import { _SilverQuantityStepperState, type SilverQuantityStepperWidget } from './silver-quantity-stepper-state';
import styles from './silver-quantity-stepper.module.css';

// The quantity row: the label at the left, "-", the number and "+" at the right. A button is pressed
// by the pointer going down on it (a hold repeats), and released by it going up, being cancelled or
// leaving the button.

function StepButton(props: { sign: string; delta: number; enabled: boolean; state: _SilverQuantityStepperState }) {
  const { state, delta, enabled } = props;
  const release = () => state._stopHold();
  return (
    <button
      type="button"
      aria-label={delta < 0 ? '减少' : '增加'}
      aria-disabled={!enabled}
      data-testid={delta < 0 ? 'stepper-minus' : 'stepper-plus'}
      data-enabled={enabled}
      className={cx(styles.button, !enabled && styles.disabled)}
      onPointerDown={() => state._onTapDown(delta, enabled)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      // a long press must not open the page's text menu on a phone
      onContextMenu={(e) => e.preventDefault()}
    >
      {props.sign}
    </button>
  );
}

export const SilverQuantityStepper = observer(function SilverQuantityStepper(props: SilverQuantityStepperWidget) {
  const [state] = useState(() => new _SilverQuantityStepperState(props));
  useEffect(() => state.didUpdateWidget(props));
  useEffect(() => () => state.dispose(), [state]);
  return (
    <div className={styles.bar} data-testid="silver-quantity-stepper">
      <span className={styles.label}>{props.label}</span>
      <div className={styles.stepper}>
        <StepButton sign="-" delta={-1} enabled={state._canDecrease} state={state} />
        <span className={styles.value} data-testid="stepper-value">
          {state._value}
        </span>
        <StepButton sign="+" delta={1} enabled={state._canIncrease} state={state} />
      </div>
    </div>
  );
});
