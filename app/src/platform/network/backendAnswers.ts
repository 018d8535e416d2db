/** Subscribes `listener`; returns the step that stops it. */
export type AnswerSubscription = (listener: () => void) => () => void;

export interface BackendAnswers {
  /** Told by the back-end client each time the back end answered a request. */
  tell(): void;
  subscribe: AnswerSubscription;
}

/**
 * News that the back end answers requests: an event stream that could not reach it waits for its
 * next try, and the first answer (a pull-to-refresh, a screen appearing) says the back end is back,
 * so the stream tries again at once instead of after the rest of its wait.
 */
export function createBackendAnswers(): BackendAnswers {
  const listeners = new Set<() => void>();
  return {
    tell() {
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      // A wrapper of its own, so subscribing the same step twice is stopped twice.
      const entry = () => listener();
      listeners.add(entry);
      return () => void listeners.delete(entry);
    },
  };
}

/** The application's one record of back-end answers. */
export const backendAnswers = createBackendAnswers();
