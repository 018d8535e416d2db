import type { AlertButton } from './types';

/**
 * Runs the step of a pressed alert button. A step that ends with a promise (a request and what
 * follows from its answer) has its failure reported: the dialog is closed by then and nothing else
 * waits for the promise.
 */
export function runButton(button: AlertButton): void {
  const work = button.onPress?.();
  if (!work) return;
  work.catch((error: unknown) => {
    console.warn(
      `alert button "${button.text}" failed`,
      error instanceof Error ? error.message : error,
    );
  });
}
