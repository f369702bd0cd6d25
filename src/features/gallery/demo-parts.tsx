import type { ReactNode } from 'react';
import styles from './gallery-page.module.css';

// The pieces the developer pages are laid out with: a titled section and a plain demo button.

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

export { styles as demoStyles };
