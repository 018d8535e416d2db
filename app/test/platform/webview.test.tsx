/*
 * Covers both versions of the web page component: the native one, which hands its settings and
 * load events to the web view, and the browser one, which draws an iframe. The web view is
 * replaced by a plain view that exposes its props, so handlers are called directly from there. No
 * page is loaded in either half; the load events are triggered by hand.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { WebPage as NativeWebPage } from '../../src/platform/webview/WebPage.native';
import { WebPage as BrowserWebPage } from '../../src/platform/webview/WebPage.web';

// The web view has no jest stand-in of its own: this one keeps the settings it was given.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: object) => <View {...props} testID="native-web-view" /> };
});

const ADDRESS = 'http://shop.test/app/statistics/stores?uuid=u-1';

describe('the native web page', () => {
  it('loads the address with scripts and local storage on and no loading indicator of its own', () => {
    render(<NativeWebPage uri={ADDRESS} />);
    expect(screen.getByTestId('native-web-view').props).toMatchObject({
      source: { uri: ADDRESS },
      javaScriptEnabled: true,
      domStorageEnabled: true,
      startInLoadingState: false,
    });
  });

  it('passes on the start and the end of each load', async () => {
    const seen: string[] = [];
    render(
      <NativeWebPage
        uri={ADDRESS}
        onLoadStart={() => seen.push('start')}
        onLoadEnd={() => seen.push('end')}
      />,
    );
    const view = screen.getByTestId('native-web-view');
    await act(() => view.props.onLoadStart({ nativeEvent: { url: ADDRESS } }));
    await act(() => view.props.onLoadEnd({ nativeEvent: { url: ADDRESS } }));
    expect(seen).toEqual(['start', 'end']);
  });
});

describe('the web page in the browser', () => {
  type FrameProps = ComponentProps<'iframe'>;
  // Looks the props up anew on each call, since a rerender replaces them. The cast is needed
  // because the query is typed for components, not for a tag name.
  const frame = () => screen.UNSAFE_getByType('iframe' as never).props as FrameProps;

  // An iframe has no event for the beginning of a load, so the start is tied to the address: one
  // report on the first drawing and one per changed address, even if a new callback is passed in
  // between.
  it('shows the address in a frame and reports the start as the address is given', () => {
    const seen: string[] = [];
    const { rerender } = render(
      <BrowserWebPage testID="page" uri={ADDRESS} onLoadStart={() => seen.push('start')} />,
    );
    expect(frame().src).toBe(ADDRESS);
    expect(seen).toEqual(['start']);
    // Drawing again with the same address is no new load.
    rerender(<BrowserWebPage testID="page" uri={ADDRESS} onLoadStart={() => seen.push('again')} />);
    expect(seen).toEqual(['start']);
    rerender(
      <BrowserWebPage testID="page" uri={`${ADDRESS}2`} onLoadStart={() => seen.push('next')} />,
    );
    expect(seen).toEqual(['start', 'next']);
  });

  // A failed page has to end the load as well, otherwise whatever waits for the end would wait
  // forever.
  it.each([
    ['a loaded page', 'onLoad'],
    ['a page that failed', 'onError'],
  ] as const)('%s ends the load', (_case, event) => {
    const onLoadEnd = jest.fn();
    render(<BrowserWebPage uri={ADDRESS} onLoadEnd={onLoadEnd} />);
    act(() => (frame()[event] as () => void)());
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
  });
});
