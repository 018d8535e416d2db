import { hashParams, hashPassword, verifyPassword } from './password';
import { SlotsFull, WorkSlots } from './work-slots';

/**
 * Hashes running at once. scrypt runs on libuv's thread pool (four threads unless
 * UV_THREADPOOL_SIZE says otherwise), as do file reads and name lookups; two hashes at a time
 * leave the other threads to serve pictures and the web client while sign-ins queue, and bound
 * the memory in use to two hashes' worth (128 MiB each at the default cost).
 */
export const HASHES_AT_ONCE = 2;
/**
 * Sign-ins that may wait for a slot: at about half a second per hash the last of them is
 * answered within a few seconds, well inside the client's time-out. Beyond them a sign-in is
 * refused at once. With a shared line (below) this is the bound over all processes together.
 */
export const HASHES_WAITING = 8;

/** A place in a line that several processes share; given back once its sign-in has a slot. */
export interface PlaceInLine {
  release: () => Promise<void>;
}

/** The places in line shared by every process on one database (db/passwordLeases.ts). */
export interface SharedLine {
  /** A free place, or undefined when every place is taken. */
  take: () => Promise<PlaceInLine | undefined>;
}

/**
 * The password work of sign-ins: every hash runs inside one of a few slots of this process, and
 * the hashes run are counted by their cost. Given a shared line, a job that has to wait for a
 * slot first takes a place in it, so the sign-ins waiting are bounded across all processes while
 * each process still bounds the hashes it runs itself.
 */
export class PasswordWork {
  /** How many hashes ran, by scrypt cost N. */
  readonly hashesByCost = new Map<number, number>();
  private hashing = 0;
  /** The most hashes that were ever running at the same time. */
  peakHashing = 0;

  constructor(
    /** The cost of new hashes (SCRYPT_COST). */
    readonly cost: number,
    readonly slots: WorkSlots = new WorkSlots(HASHES_AT_ONCE, HASHES_WAITING),
    /** The line shared with other processes; without one, the line is this process's own. */
    private readonly line?: SharedLine,
  ) {}

  /**
   * Runs one attempt's password work in a slot, waiting in line when all are busy; throws
   * SlotsFull at once when the line is full too.
   */
  async inSlot<T>(job: () => Promise<T>): Promise<T> {
    const { slots, line } = this;
    // A free slot runs the job at once: only waiting takes a place in the shared line.
    if (!line || slots.load.running < slots.running) return slots.run(job);
    // This process's own line full is a refusal without asking the database.
    if (slots.load.waiting >= slots.waiting) throw new SlotsFull();
    const place = await line.take();
    if (!place) throw new SlotsFull();
    let held = true;
    const release = async () => {
      if (!held) return;
      held = false;
      // A place that could not be given back is free again once its lease expires.
      await place.release().catch(() => undefined);
    };
    try {
      return await slots.run(async () => {
        // The place goes back as soon as the slot is this job's, before the hashing.
        await release();
        return job();
      });
    } finally {
      await release();
    }
  }

  verify(password: string, stored: string): Promise<boolean> {
    const params = hashParams(stored);
    // A malformed stored hash is refused without any hashing.
    if (!params) return verifyPassword(password, stored);
    return this.track(params.N, () => verifyPassword(password, stored));
  }

  hash(password: string): Promise<string> {
    return this.track(this.cost, () => hashPassword(password, this.cost));
  }

  private async track<T>(cost: number, hashing: () => Promise<T>): Promise<T> {
    this.hashesByCost.set(cost, (this.hashesByCost.get(cost) ?? 0) + 1);
    this.hashing++;
    this.peakHashing = Math.max(this.peakHashing, this.hashing);
    try {
      return await hashing();
    } finally {
      this.hashing--;
    }
  }
}
