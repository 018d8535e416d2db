import { WebView } from 'react-native-webview';

import type { WebPageProps } from './types';

// iOS has one web engine left in the web view (the modern one), so there is nothing to choose there.
export function WebPage({ uri, onLoadStart, onLoadEnd, style, testID }: WebPageProps) {
  return (
    <WebView
      testID={testID}
      style={style}
      source={{ uri }}
      javaScriptEnabled
      domStorageEnabled
      startInLoadingState={false}
      onLoadStart={() => onLoadStart?.()}
      // Reported for a finished load and for a failed one alike.
      onLoadEnd={() => onLoadEnd?.()}
    />
  );
}
