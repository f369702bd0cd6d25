// The serial queue of VAP effects: one task at a time, in the order added. A task that fails does not
// stop the queue. Cancelling drops what is pending and starts a new run: a task added afterwards
// starts at once, and a task still running from before the cancellation, when it ends, removes nothing
// and starts nothing (each task knows the run it belongs to).

export type QueueTask = () => Promise<unknown>;

export interface _TaskInfo {
  /** The counter's value when the task was added, from 1 within a run. */
  number: number;
  task: QueueTask;
  /** Set when the task threw; the queue went on all the same. */
  error?: unknown;
}

interface Entry {
  info: _TaskInfo;
  done: (info: _TaskInfo) => void;
}

export class QueueUtilZD {
  static readonly _instance = new Map<string, QueueUtilZD>();

  private list: Entry[] = [];
  private running = false;
  private counter = 0;
  /** The run the queue is in; a cancellation starts the next. */
  private generation = 0;

  /** The "vapQueue", made on first use. */
  static get(name = 'vapQueue'): QueueUtilZD {
    let queue = QueueUtilZD._instance.get(name);
    if (!queue) {
      queue = new QueueUtilZD();
      QueueUtilZD._instance.set(name, queue);
    }
    return queue;
  }

  /** Tasks waiting or running. */
  get length(): number {
    return this.list.length;
  }

  get isRunning(): boolean {
    return this.running;
  }

  /** Completes with the task's entry once it has run (failed or not). */
  addTask(task: QueueTask): Promise<_TaskInfo> {
    this.counter += 1;
    return new Promise<_TaskInfo>((done) => {
      this.list.push({ info: { number: this.counter, task }, done });
      void this.runQueue();
    });
  }

  cancelTask(): void {
    this.list = [];
    this.counter = 0;
    this.running = false;
    this.generation += 1;
  }

  private async runQueue(): Promise<void> {
    if (this.running || this.list.length === 0) return;
    const generation = this.generation;
    this.running = true;
    const head = this.list[0];
    try {
      await head.info.task();
    } catch (error) {
      head.info.error = error;
    }
    head.done(head.info);
    // a task of a cancelled run ends here: what was added since belongs to the new run
    if (generation !== this.generation) return;
    this.list.shift();
    this.running = false;
    void this.runQueue();
  }
}
