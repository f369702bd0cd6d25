import { type ReactNode, useState } from 'react';
import { cx } from '../../ui/kit';
import demo from './entry-demos.module.css';
import styles from './gallery-page.module.css';

// The pieces the developer pages are laid out with: a titled section, a plain demo button and the room
// id field the room demos open their room by.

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

/** A room id typed in (digits only), with the field that edits it; `id` is NaN while the field is empty. */
export function useRoomIdField(initial: string, testId: string): { id: number; field: ReactNode } {
  const [roomId, setRoomId] = useState(initial);
  const field = (
    <input
      data-testid={testId}
      inputMode="numeric"
      value={roomId}
      onChange={(e) => setRoomId(e.target.value.replace(/\D/g, ''))}
      className={cx(styles.demoButton, demo.roomId)}
      aria-label="房间号"
    />
  );
  return { id: Number.parseInt(roomId, 10), field };
}

export { styles as demoStyles };
