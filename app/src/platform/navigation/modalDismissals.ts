/** Modal routes that `dismissModal` is closing; any other removal of a modal route is refused. */
const allowed = new Set<string>();

export const modalDismissals = {
  allow(routeKey: string): void {
    allowed.add(routeKey);
  },
  isAllowed: (routeKey: string): boolean => allowed.has(routeKey),
  /** Called once the modal route is gone. */
  forget(routeKey: string): void {
    allowed.delete(routeKey);
  },
};
