// What the time is, for the parts of the back end that act by themselves at a time (the order
// deadlines) and for the placement of new orders whose deadlines count from it. The running
// server reads the system clock; tests hand in a clock they move themselves, so that a deadline
// minutes away is due at once without waiting.

export interface Clock {
  now(): Date;
}

export const systemClock: Clock = { now: () => new Date() };

/** A clock that stands still until it is moved, for tests. */
export class ManualClock implements Clock {
  private ms: number;

  constructor(start: Date | number = Date.now()) {
    this.ms = typeof start === 'number' ? start : start.getTime();
  }

  now(): Date {
    return new Date(this.ms);
  }

  /** Moves the clock on by `ms`. */
  advance(ms: number): Date {
    this.ms += ms;
    return this.now();
  }

  set(at: Date | number): void {
    this.ms = typeof at === 'number' ? at : at.getTime();
  }
}
