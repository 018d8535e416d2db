import { hashParams, hashPassword, verifyPassword } from './password';
import { WorkSlots } from './work-slots';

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
 * refused at once.
 */
export const HASHES_WAITING = 8;

/**
 * The password work of sign-ins: every hash runs inside one of a few slots, and the hashes run
 * are counted by their cost.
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
  ) {}

  /**
   * Runs one attempt's password work in a slot, waiting in line when all are busy; throws
   * SlotsFull at once when the line is full too.
   */
  inSlot<T>(job: () => Promise<T>): Promise<T> {
    return this.slots.run(job);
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
