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

/** The places in line shared by every process on one database (account/passwordLeases.ts). */
export interface SharedLine {
  /**
   * A free place, or undefined when every place is taken or `owner` (a digest of the address
   * that waits) holds one already.
   */
  take: (owner?: string) => Promise<PlaceInLine | undefined>;
  /** True when every place is taken. */
  full: () => Promise<boolean>;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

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
  /** How long a verification took lately, in milliseconds, by scrypt cost N. */
  private readonly verifyMs = new Map<number, number>();
  /** The one stand-in check that is learning a cost's time, by cost. */
  private readonly learning = new Map<number, Promise<void>>();

  constructor(
    /** The cost of new hashes (SCRYPT_COST). */
    readonly cost: number,
    readonly slots: WorkSlots = new WorkSlots(HASHES_AT_ONCE, HASHES_WAITING),
    /** The line shared with other processes; without one, the line is this process's own. */
    private readonly line?: SharedLine,
  ) {}

  /**
   * Runs one attempt's password work in a slot, waiting in line when all are busy; throws
   * SlotsFull at once when the line is full too, or when `owner` (a digest of the address the
   * attempt comes from) already holds a place in it.
   */
  async inSlot<T>(job: () => Promise<T>, owner?: string): Promise<T> {
    const { slots, line } = this;
    // A free slot runs the job at once: only waiting takes a place in the shared line.
    if (!line || slots.load.running < slots.running) return slots.run(job);
    // This process's own line full is a refusal without asking the database.
    if (slots.load.waiting >= slots.waiting) throw new SlotsFull();
    const place = await line.take(owner);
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
    return this.track(params.N, async () => {
      const started = performance.now();
      const matches = await verifyPassword(password, stored);
      const took = performance.now() - started;
      // A running mean of the last few, so one slow hash moves it little.
      const before = this.verifyMs.get(params.N);
      this.verifyMs.set(params.N, before === undefined ? took : before + (took - before) / 4);
      return matches;
    });
  }

  /**
   * Answers a check of a login name that has no account as a check of `standIn` (a hash no
   * password matches, with the parameters of some stored hash) would be answered, without its
   * password work: after about as long as a verification at that cost took lately, and refused
   * with SlotsFull where a real check would be refused because the slots and the line are full.
   * Only the first at a cost this process has not verified at yet runs the hash, to learn how
   * long it takes. So made-up names take no slot and no place in line, and cannot keep the
   * sign-ins of real accounts from theirs.
   */
  async standIn(password: string, standIn: string): Promise<void> {
    const params = hashParams(standIn);
    if (!params) return;
    if (!this.verifyMs.has(params.N)) {
      // One check learns the time; those that meet it wait for it, and then wait that long.
      let learning = this.learning.get(params.N);
      if (!learning) {
        learning = this.inSlot(async () => {
          await this.verify(password, standIn);
        }).finally(() => this.learning.delete(params.N));
        this.learning.set(params.N, learning);
        return learning;
      }
      await learning.catch(() => undefined);
    }
    const took = this.verifyMs.get(params.N) ?? 0;
    const { slots, line } = this;
    if (slots.load.running >= slots.running) {
      if (slots.load.waiting >= slots.waiting || (line && (await line.full()))) {
        throw new SlotsFull();
      }
    }
    await sleep(took);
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
