// Browsers start a page's sound only once the user has touched the page. The voice engine starts its
// remote streams here: one the browser holds back waits for the next tap anywhere, and until then the
// playback counts as blocked, which the room shows as a hint. Audio contexts made before a tap (the
// level meters') are resumed by the same tap.

type Listener = () => void;

/** Events that count as the user's activation of the page (a touch's pointerdown does not). */
const TAP_EVENTS = ['click', 'touchend', 'pointerup', 'keydown'] as const;

export class AudioPlayback {
  private blocked = false;
  private readonly waiting = new Set<HTMLMediaElement>();
  private readonly contexts = new Set<AudioContext>();
  private readonly listeners = new Set<Listener>();
  private listening = false;

  /** Whether some sound waits for the user's first tap. */
  get isBlocked(): boolean {
    return this.blocked;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Starts an element's playback; one the browser holds back starts at the next tap. */
  play(element: HTMLMediaElement): void {
    element.play().then(
      () => this.forget(element),
      (e: unknown) => {
        if ((e as { name?: string } | null)?.name !== 'NotAllowedError' || !element.isConnected) return;
        this.waiting.add(element);
        this.listen();
        this.setBlocked(true);
      },
    );
  }

  /** An element that is gone no longer waits. */
  forget(element: HTMLMediaElement): void {
    if (this.waiting.delete(element) && this.waiting.size === 0) this.setBlocked(false);
  }

  /** Resumes a context now if the page allows it, or at the next tap. */
  resume(context: AudioContext): void {
    if (context.state === 'running' || context.state === 'closed') return;
    this.contexts.add(context);
    this.listen();
    void context.resume().then(
      () => this.contexts.delete(context),
      () => undefined,
    );
  }

  private readonly onTap = (): void => {
    // called within the tap itself, where the browser allows playback to start
    for (const element of [...this.waiting]) {
      if (!element.isConnected) {
        this.forget(element);
        continue;
      }
      element.play().then(
        () => this.forget(element),
        () => undefined,
      );
    }
    for (const context of [...this.contexts]) {
      this.contexts.delete(context);
      if (context.state === 'suspended') void context.resume().catch(() => undefined);
    }
    if (this.waiting.size === 0 && this.contexts.size === 0) this.unlisten();
  };

  private listen(): void {
    if (this.listening || typeof document === 'undefined') return;
    this.listening = true;
    for (const name of TAP_EVENTS) document.addEventListener(name, this.onTap, { capture: true });
  }

  private unlisten(): void {
    if (!this.listening) return;
    this.listening = false;
    for (const name of TAP_EVENTS) document.removeEventListener(name, this.onTap, { capture: true });
  }

  private setBlocked(blocked: boolean): void {
    if (this.blocked === blocked) return;
    this.blocked = blocked;
    for (const listener of [...this.listeners]) listener();
  }
}

export const audioPlayback = new AudioPlayback();
