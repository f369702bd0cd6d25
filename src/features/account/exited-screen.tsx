import styles from './exited-screen.module.css';

/**
 * "已退出": where the app would end its process (a refusal of consent, two Back presses on sign-in). A web
 * page cannot close itself, so this screen stands instead, with one way back into the app.
 */
export function ExitedScreen(props: { onReopen: () => void }) {
  return (
    <div data-testid="exited-screen" className={styles.screen}>
      <div className={styles.text}>已退出</div>
      <button type="button" data-testid="exited-reopen" className={styles.button} onClick={props.onReopen}>
        重新打开
      </button>
    </div>
  );
}
