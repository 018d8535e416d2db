/** Whether the application is in front ("active"), partly covered ("inactive") or behind others. */
export type AppForeground = 'active' | 'inactive' | 'background';

export interface AppStateFacility {
  /** The state now. */
  current(): AppForeground;
  /** Calls `listener` on every change; returns the step that stops listening. */
  onChange(listener: (state: AppForeground) => void): () => void;
}
