// How many event streams (notice and order streams together) one session and one account may
// hold open in this process. A device keeps an order list, an order detail and the notice stream
// open at once; a session that opens more than its share is a device that lost track of its
// streams, or one that tries to exhaust the server's connections and memory. Opening one more
// than the share ends the oldest stream of that session (or of that account), the way the server
// ends streams when it stops: the answer simply finishes, and a device still using it opens it
// again later.

export interface StreamLimits {
  /** The most streams one session may hold open. */
  perSession: number;
  /** The most streams all sessions of one account may hold open. */
  perAccount: number;
}

export const DEFAULT_STREAM_LIMITS: StreamLimits = { perSession: 4, perAccount: 60 };

/** A stream as the quota knows it: whose it is, and how to end it. */
export interface QuotaHolder {
  sessionRow: number;
  accountId: number;
  /** Ends the stream cleanly; called at most once, when the stream is pushed out. */
  end(): void;
}

export class StreamQuota {
  /** Each session's and each account's open streams, oldest first (a Set keeps insertion order). */
  private readonly bySession = new Map<number, Set<QuotaHolder>>();
  private readonly byAccount = new Map<number, Set<QuotaHolder>>();

  constructor(readonly limits: StreamLimits = DEFAULT_STREAM_LIMITS) {}

  /**
   * Counts the new stream in, ending the oldest ones of its session and of its account beyond
   * their limits; answers the function that counts it out again (safe to call more than once).
   */
  admit(holder: QuotaHolder): () => void {
    this.push(this.bySession, holder.sessionRow, holder, this.limits.perSession);
    this.push(this.byAccount, holder.accountId, holder, this.limits.perAccount);
    return () => this.release(holder);
  }

  /** How many streams the session holds open. */
  ofSession(sessionRow: number): number {
    return this.bySession.get(sessionRow)?.size ?? 0;
  }

  /** How many streams the account's sessions hold open. */
  ofAccount(accountId: number): number {
    return this.byAccount.get(accountId)?.size ?? 0;
  }

  private push(
    index: Map<number, Set<QuotaHolder>>,
    key: number,
    holder: QuotaHolder,
    limit: number,
  ): void {
    let held = index.get(key);
    if (!held) {
      held = new Set();
      index.set(key, held);
    }
    held.add(holder);
    while (held.size > limit) {
      const oldest = held.values().next().value as QuotaHolder;
      this.release(oldest);
      oldest.end();
    }
  }

  private release(holder: QuotaHolder): void {
    remove(this.bySession, holder.sessionRow, holder);
    remove(this.byAccount, holder.accountId, holder);
  }
}

function remove(index: Map<number, Set<QuotaHolder>>, key: number, holder: QuotaHolder): void {
  const held = index.get(key);
  if (!held) return;
  held.delete(holder);
  if (held.size === 0) index.delete(key);
}
