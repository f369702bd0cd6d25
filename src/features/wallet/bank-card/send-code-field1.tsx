import { CodeField } from '../../../ui/kit';
import styles from './send-code-field1.module.css';

// The bank card page's four boxes, a namesake of the exchange page's: grey boxes with a border only
// around those that hold a digit, each digit a dot; built empty every time, nothing typed is kept.

const LOOK = { field: styles.pinField, cell: styles.pinCell, filledCell: styles.pinCellFilled };

export function sendCodeField1(props: { onCompleted: (code: string) => void; testId?: string }) {
  return <CodeField onCompleted={props.onCompleted} obscure autoFocus look={LOOK} testId={props.testId} />;
}
