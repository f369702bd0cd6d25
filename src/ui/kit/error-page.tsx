import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Log } from '../../core/log';
import { BackgroundPage } from './background-page';
import styles from './error-page.module.css';

export interface ErrorPageProps {
  error?: unknown;
  stackTrace?: string;
}

function errorText(error: unknown): string {
  if (error === undefined || error === null) return '';
  if (error instanceof Error) return `${error.name === 'Error' ? '' : `${error.name}: `}${error.message}`;
  return String(error);
}

/** Shows an error and its stack: the start-error app's page and the stand-in for a failed element. */
export function ErrorPage({ error, stackTrace }: ErrorPageProps) {
  const stack = stackTrace ?? (error instanceof Error ? error.stack : undefined) ?? '';
  return (
    <BackgroundPage testId="error-page" title="页面出错了" barColor="var(--kv-color-black)">
      <div className={styles.scroll}>
        <div className={styles.body}>
          <div data-testid="error-reason" className={styles.text}>
            {`原因1：${errorText(error)}`}
          </div>
          <div data-testid="error-stack" className={styles.text}>
            {`原因2:${stack}`}
          </div>
        </div>
      </div>
    </BackgroundPage>
  );
}

interface GuardState {
  error: unknown;
  stack?: string;
  failed: boolean;
}

/**
 * Stands an `ErrorPage` in for a subtree that throws while rendering; the error is logged and the rest
 * of the screen keeps working. The navigator host puts one around every entry.
 */
export class Guard extends Component<
  { children: ReactNode; fallback?: (error: unknown, stack?: string) => ReactNode },
  GuardState
> {
  override state: GuardState = { error: undefined, failed: false };

  static getDerivedStateFromError(error: unknown): Partial<GuardState> {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const stack = (error instanceof Error ? error.stack : undefined) ?? info.componentStack ?? undefined;
    Log.e(error, stack);
    this.setState({ stack });
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return this.props.fallback ? (
      this.props.fallback(this.state.error, this.state.stack)
    ) : (
      <ErrorPage error={this.state.error} stackTrace={this.state.stack} />
    );
  }
}
