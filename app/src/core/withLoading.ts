import { LoadingHide, LoadingShow } from './overlays';

/**
 * Shows the loading overlay, runs `work` (a request and what follows from its answer), and hides the
 * overlay whatever happens, also when the work fails.
 */
export async function withLoading<T>(work: () => Promise<T>): Promise<T> {
  LoadingShow();
  try {
    return await work();
  } finally {
    LoadingHide();
  }
}
