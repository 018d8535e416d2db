export interface ShownOverlay {
  id: string;
  name: string;
  passProps: Record<string, unknown>;
  interceptTouchOutside: boolean;
  /** Changes on every show, so a replaced overlay starts afresh. */
  serial: number;
}

let shown: ShownOverlay[] = [];
let nextSerial = 1;
const listeners = new Set<() => void>();

const notify = () => listeners.forEach((listener) => listener());

export const overlayStore = {
  /**
   * Shows an overlay above everything else. Showing an id that is already shown replaces that overlay in
   * its place: the old instance closes and a new one opens with the new properties.
   */
  show(overlay: Omit<ShownOverlay, 'serial'>): void {
    const entry = { ...overlay, serial: nextSerial++ };
    const at = shown.findIndex((item) => item.id === overlay.id);
    shown = at === -1 ? [...shown, entry] : shown.map((item, i) => (i === at ? entry : item));
    notify();
  },
  /** No effect for an id that is not shown. */
  dismiss(id: string): void {
    if (!shown.some((item) => item.id === id)) return;
    shown = shown.filter((item) => item.id !== id);
    notify();
  },
  isShown: (id: string): boolean => shown.some((item) => item.id === id),
  list: (): ShownOverlay[] => shown,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
