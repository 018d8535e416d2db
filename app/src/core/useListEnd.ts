import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** Long enough for new rows to be laid out and their size to be reported, if it changed. */
const SETTLE_MS = 250;

/** What a scrolling list spreads on to learn that its end came near. */
export interface ListEndProps {
  onEndReached: () => void;
  onEndReachedThreshold: number;
  onLayout: (event: LayoutChangeEvent) => void;
  onContentSizeChange: (width: number, height: number) => void;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle: number;
}

/**
 * Whether the end of the content is within `threshold` visible lengths of the bottom of the window:
 * always so for content shorter than the window.
 */
export function endIsNear(
  metrics: { visible: number; content: number; offset: number },
  threshold: number,
): boolean {
  // Until both are measured, nothing is known.
  if (metrics.visible <= 0 || metrics.content < 0) return false;
  const distanceFromEnd = metrics.content - metrics.offset - metrics.visible;
  return distanceFromEnd <= threshold * metrics.visible;
}

/**
 * Calls `onEnd` when the end of a vertical list comes within `threshold` of its visible height: on
 * the list's own end-of-list notice, and also whenever the list's content or its window changes size
 * with the end already near. The list's notice comes only from scrolling, so without the second a first
 * page shorter than its window would never be followed by page 2. A size change that leaves the
 * content as long as it was asks nothing again, so a fetch that brought nothing new, or no answer, is
 * not repeated in a loop; the next page that arrives changes the size and asks for the one after it.
 *
 * `contentKey` changes whenever new content is put in (a page applied). A new page as tall as the
 * one it replaced changes no size, so no size notice comes: a moment after each change of the key,
 * the rule is checked once more on the sizes as they stand.
 */
export function useListEnd(
  onEnd: () => void,
  threshold: number,
  contentKey?: unknown,
): ListEndProps {
  const latest = useRef(onEnd);
  useEffect(() => {
    latest.current = onEnd;
  });
  // -1: the content has not been measured yet.
  const metrics = useRef({ visible: 0, content: -1, offset: 0 });
  // The sizes at the last call made for a size change.
  const askedAt = useRef({ visible: -1, content: -1 });

  const checkAfterResize = useCallback(() => {
    const { visible, content } = metrics.current;
    if (askedAt.current.visible === visible && askedAt.current.content === content) return;
    if (!endIsNear(metrics.current, threshold)) return;
    askedAt.current = { visible, content };
    latest.current();
  }, [threshold]);

  useEffect(() => {
    if (contentKey === undefined) return;
    // Measured anew: the next size notice, or the check below, may ask again for the same sizes.
    askedAt.current = { visible: -1, content: -1 };
    const timer = setTimeout(checkAfterResize, SETTLE_MS);
    return () => clearTimeout(timer);
  }, [contentKey, checkAfterResize]);

  return useMemo<ListEndProps>(
    () => ({
      onEndReached: () => latest.current(),
      onEndReachedThreshold: threshold,
      onLayout: (event) => {
        metrics.current.visible = event.nativeEvent.layout.height;
        checkAfterResize();
      },
      onContentSizeChange: (_width, height) => {
        metrics.current.content = height;
        checkAfterResize();
      },
      onScroll: (event) => {
        metrics.current.offset = event.nativeEvent.contentOffset.y;
      },
      scrollEventThrottle: 100,
    }),
    [threshold, checkAfterResize],
  );
}
