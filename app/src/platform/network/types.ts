/** The device's own connection state, as the platform tells it. */
export interface NetworkFacility {
  /** Whether the device has a connection now (true until the platform has said otherwise). */
  isOnline(): boolean;
  /** Calls `listener` with each change of the state; returns the step that stops listening. */
  onChange(listener: (online: boolean) => void): () => void;
}
