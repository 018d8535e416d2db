import { useCallback, useEffect, useMemo, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { device } from '../platform/device';
import type { ScreenOptions } from '../platform/navigation/types';
import { LoadingBox } from './overlays/LoadingBox';

/** What a wrapped screen receives as its `hoc` property. */
export type HocHandle = {
  winWidth: number;
  winHeight: number;
  showLoading(): void;
  hideLoading(): void;
};

export interface HocProps {
  hoc: HocHandle;
}

type StaticOptions<P> = ScreenOptions | ((props: P) => ScreenOptions);

/**
 * The screen wrapper: hands the wrapped screen the live window size and an inline loading indicator
 * through its `hoc` property. The indicator is drawn in front of the screen but lets touches through, so
 * the screen keeps its own controls (such as the one that hides the indicator again). The wrapper carries the screen's static options, so the navigator still
 * finds the screen's title and buttons.
 */
export function withHoc<P extends object>(
  Screen: ComponentType<P & HocProps> & { options?: StaticOptions<P> },
): ComponentType<P> & { options?: StaticOptions<P> } {
  function Wrapped(props: P) {
    const [loading, setLoading] = useState(false);
    const [size, setSize] = useState(device.windowSize);

    useEffect(() => device.onWindowSizeChange(setSize), []);

    const showLoading = useCallback(() => setLoading(true), []);
    const hideLoading = useCallback(() => setLoading(false), []);
    const hoc = useMemo<HocHandle>(
      () => ({ winWidth: size.width, winHeight: size.height, showLoading, hideLoading }),
      [size, showLoading, hideLoading],
    );

    return (
      <View style={styles.fill}>
        <Screen {...props} hoc={hoc} />
        {loading ? <LoadingBox fadeIn passTouches /> : null}
      </View>
    );
  }
  Wrapped.displayName = `withHoc(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  Wrapped.options = Screen.options;
  return Wrapped;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
