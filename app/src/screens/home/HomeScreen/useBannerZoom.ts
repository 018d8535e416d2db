/*
 * Holds the banner's scale and updates it from scroll events.
 */
import { useRef } from 'react';
import { Animated, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { bannerScaleAfterScroll } from './bannerLayout';

/** The banner's zoom, which follows the content's scroll (see `bannerScaleAfterScroll`). */
export function useBannerZoom() {
  const scale = useRef(new Animated.Value(1)).current;
  const scaleNow = useRef(1);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = bannerScaleAfterScroll(event.nativeEvent.contentOffset.y, scaleNow.current);
    // A pull to y = -300 gives 1.1; scrolling up returns the current scale, so the animated value
    // is left untouched.
    if (next !== scaleNow.current) {
      scaleNow.current = next;
      scale.setValue(next);
    }
  };

  return { scale, onScroll };
}
