// Repeats of one user intent. Every call that changes data may carry a key of the client's making in
// this header, one per intent (a press, a confirmed question), the same when that intent is sent
// again. The back end keeps the first answer per session and key for a day and answers a repeat with
// it, without running the change again; a repeat that comes while the first is still running waits
// for its answer; a key used again with another request is refused. A call without the header runs as
// it always did.

/** The header that carries the key. */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/** A key is 16 to 64 letters, digits, "-" and "_". */
export const IDEMPOTENCY_KEY_PATTERN = '^[A-Za-z0-9_-]{16,64}$';

/** The refusals of a key, as the client shows them. */
export const IDEMPOTENCY_REFUSALS = {
  /** The key came with another method, path or body than the first time. */
  reusedWithOtherRequest: '请勿重复提交',
  /** The key is not of the pattern. */
  badKey: '参数错误',
} as const;
