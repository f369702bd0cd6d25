import type { ReactNode } from 'react';
import { cx } from '../../ui/kit';
import demo from './entry-demos.module.css';
import styles from './gallery-page.module.css';

// The pieces the developer pages are laid out with: a titled section, a plain demo button and the room
// number field of the demos that open something of a room.

export function Section(props: { title: string; children: ReactNode; testId: string }) {
  return (
    <section data-testid={props.testId} className={styles.section}>
      <h2 className={styles.sectionTitle}>{props.title}</h2>
      {props.children}
    </section>
  );
}

export function DemoButton(props: { label: string; onClick: () => void; testId: string }) {
  return (
    <button type="button" data-testid={props.testId} onClick={props.onClick} className={styles.demoButton}>
      {props.label}
    </button>
  );
}

/** A room number, digits only. */
export function RoomIdField(props: { value: string; onChange: (value: string) => void; testId: string }) {
  return (
    <input
      data-testid={props.testId}
      inputMode="numeric"
      value={props.value}
      onChange={(e) => props.onChange(e.target.value.replace(/\D/g, ''))}
      className={cx(styles.demoButton, demo.roomId)}
      aria-label="房间号"
    />
  );
}

export { styles as demoStyles };
