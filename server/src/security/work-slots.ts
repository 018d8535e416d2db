/** Thrown by WorkSlots.run when every slot is busy and the queue is full. */
export class SlotsFull extends Error {
  constructor() {
    super('all work slots are busy and the queue is full');
    this.name = 'SlotsFull';
  }
}

/**
 * Runs at most `running` jobs at once and lets at most `waiting` more wait for a slot, in arrival
 * order; a job beyond that is refused at once. Keeps costly work (password hashing) from piling up
 * in memory and from occupying every thread it shares with other work.
 */
export class WorkSlots {
  private active = 0;
  private readonly queue: (() => void)[] = [];

  constructor(
    readonly running: number,
    readonly waiting: number,
  ) {
    if (!Number.isInteger(running) || running < 1) throw new Error('running must be at least 1');
    if (!Number.isInteger(waiting) || waiting < 0) throw new Error('waiting must not be negative');
  }

  /** Jobs running now and jobs waiting for a slot. */
  get load(): { running: number; waiting: number } {
    return { running: this.active, waiting: this.queue.length };
  }

  async run<T>(job: () => Promise<T>): Promise<T> {
    if (this.active >= this.running) {
      if (this.queue.length >= this.waiting) throw new SlotsFull();
      await new Promise<void>((resolve) => this.queue.push(resolve));
    } else {
      this.active++;
    }
    try {
      return await job();
    } finally {
      // The slot passes straight to the next waiting job, so `active` stays as it is then.
      const next = this.queue.shift();
      if (next) next();
      else this.active--;
    }
  }
}
