import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebPageProps } from './types';

/**
 * The page in an iframe. A frame reports no start of its load, so the start is reported as the address
 * is given to it; its load event stands for the end, and a frame that cannot be loaded reports an error
 * (or loads the browser's own error page), which ends the load all the same.
 */
export function WebPage({ uri, onLoadStart, onLoadEnd, style, testID }: WebPageProps) {
  const started = useRef(onLoadStart);
  useEffect(() => {
    started.current = onLoadStart;
  });
  useEffect(() => {
    started.current?.();
  }, [uri]);

  return (
    <View style={[styles.fill, style]}>
      <iframe
        data-testid={testID}
        title={testID ?? 'page'}
        src={uri}
        style={frameStyle}
        onLoad={() => onLoadEnd?.()}
        onError={() => onLoadEnd?.()}
      />
    </View>
  );
}

const frameStyle = { flex: 1, width: '100%', height: '100%', border: 0 } as const;

const styles = StyleSheet.create({ fill: { flex: 1 } });
