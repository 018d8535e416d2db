/** Whether a value is a promise or another thenable. */
export function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

/**
 * One press per intent: runs the work of a press unless the work of an earlier press is still under
 * way. Work that ends with a promise holds the gate shut until the promise settles (its request has
 * been answered, or has failed and been reported); work that ends at once leaves it open. A double
 * tap, or a click that lands twice before the screen has redrawn, so sends its change once.
 */
export function createPressGate(): (work: () => unknown) => void {
  let busy = false;
  return (work) => {
    if (busy) return;
    const result = work();
    if (!isThenable(result)) return;
    busy = true;
    const open = () => {
      busy = false;
    };
    result.then(open, open);
  };
}
