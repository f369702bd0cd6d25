import { DatePickerView } from 'antd-mobile';
import { useState } from 'react';
import { openDialogEntry } from '../../../ui/dialogs';
import { cx } from '../../../ui/kit';
import styles from './birthday-picker.module.css';

// The birthday picker: year, month and day columns between the earliest and latest dates, as a sheet of
// the navigator (Back and a tap outside close it without a date).

export interface BirthdayPickerOptions {
  current: Date;
  earliest: Date;
  latest: Date;
  /** Every date scrolled to. */
  onChange: (date: Date) => void;
}

function BirthdayPicker(props: BirthdayPickerOptions & { onConfirm: (d: Date) => void; onCancel: () => void }) {
  const [value, setValue] = useState(props.current);
  return (
    <div data-testid="birthday-picker" className={styles.sheet}>
      <div className={styles.bar}>
        <button type="button" data-testid="birthday-cancel" className={styles.action} onClick={props.onCancel}>
          取消
        </button>
        <span className={styles.title}>选择生日</span>
        <button
          type="button"
          data-testid="birthday-confirm"
          className={cx(styles.action, styles.confirm)}
          onClick={() => props.onConfirm(value)}
        >
          确定
        </button>
      </div>
      <DatePickerView
        precision="day"
        min={props.earliest}
        max={props.latest}
        value={value}
        renderLabel={(type, n) => (type === 'year' ? `${n}年` : type === 'month' ? `${n}月` : `${n}日`)}
        onChange={(d) => {
          setValue(d);
          props.onChange(d);
        }}
      />
    </div>
  );
}

/** Completes with the confirmed date, or nothing when the picker was closed. */
export function showBirthdayPicker(options: BirthdayPickerOptions): Promise<Date | undefined> {
  return openDialogEntry<Date>(
    (h) => <BirthdayPicker {...options} onConfirm={(d) => h.close(d)} onCancel={() => h.close()} />,
    { kind: 'sheet', align: 'bottom', name: 'birthday_picker', closeOnMaskClick: true },
  ).result;
}
