import { createStore } from '../store';

export interface ShownOverlay {
  id: string;
  name: string;
  passProps: Record<string, unknown>;
  interceptTouchOutside: boolean;
  /** Changes on every show, so a replaced overlay starts afresh. */
  serial: number;
}

const shown = createStore<readonly ShownOverlay[]>([]);
let nextSerial = 1;

export const overlayStore = {
  /**
   * Shows an overlay above everything else. Showing an id that is already shown replaces that overlay in
   * its place: the old instance closes and a new one opens with the new properties.
   */
  show(overlay: Omit<ShownOverlay, 'serial'>): void {
    const entry = { ...overlay, serial: nextSerial++ };
    shown.set((list) => {
      const at = list.findIndex((item) => item.id === overlay.id);
      return at === -1 ? [...list, entry] : list.map((item, i) => (i === at ? entry : item));
    });
  },
  /** No effect for an id that is not shown. */
  dismiss(id: string): void {
    if (!overlayStore.isShown(id)) return;
    shown.set((list) => list.filter((item) => item.id !== id));
  },
  isShown: (id: string): boolean => shown.get().some((item) => item.id === id),
  get: shown.get,
  subscribe: shown.subscribe,
};
