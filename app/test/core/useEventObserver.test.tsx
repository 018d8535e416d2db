/*
 * Mounts a small component and dispatches events at it to check that an observer registered
 * through the hook sees the newest state and lives exactly as long as the component.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { EVENT_QR, NotificationCenter, useEventObserver } from '../../src/core/events';

/** Counts taps and reports the count seen by its handler when a member code arrives. */
function Probe({ seen }: { seen: (taps: number, id: string) => void }) {
  const [taps, setTaps] = useState(0);
  // Each render passes a new closure holding that render's `taps`. If the first closure stayed
  // registered, the dispatch after two taps would report 0 instead of 2.
  useEventObserver(EVENT_QR, (id) => seen(taps, id));
  return <Text onPress={() => setTaps(taps + 1)}>tap</Text>;
}

beforeEach(() => NotificationCenter.init());

it('observes while mounted with the latest state, and stops on unmount', () => {
  const seen = jest.fn();
  const { unmount } = render(<Probe seen={seen} />);
  fireEvent.press(screen.getByText('tap'));
  fireEvent.press(screen.getByText('tap'));
  act(() => NotificationCenter.dispatchEvent(EVENT_QR, 'm-1'));
  expect(seen).toHaveBeenCalledWith(2, 'm-1');

  unmount();
  NotificationCenter.dispatchEvent(EVENT_QR, 'm-2');
  expect(seen).toHaveBeenCalledTimes(1);
});

it('removes only its own entries on unmount', () => {
  const other = jest.fn();
  // A plain object owns this second entry under the same event, so an unmount that cleared the
  // whole event would silence it too.
  NotificationCenter.addObserver({}, EVENT_QR, other);
  const { unmount } = render(<Probe seen={jest.fn()} />);
  unmount();
  NotificationCenter.dispatchEvent(EVENT_QR, 'm-3');
  expect(other).toHaveBeenCalledWith('m-3');
});
