// Checked by `npm run typecheck`, never run: every `@ts-expect-error` line must fail to compile and
// every other line must compile. Each refused push sits next to an accepted one that differs only in
// the fault.
import { Navigation } from '../../../src/platform/navigation';

// Make the screen areas' declarations part of this check on their own.
import '../../../src/screens/registry';

export function fieldEditorPaths(from: string): void {
  Navigation.push(from, 'InputScreen', {
    passProps: { label: 'notice', value: '', url: '/stores', type: 'edit', area: 'store' },
  });
  Navigation.push(from, 'InputScreen', {
    // @ts-expect-error -- no save call is known for this path
    passProps: { label: 'notice', value: '', url: '/store', type: 'edit', area: 'store' },
  });
  // Collecting openers give no path at all.
  Navigation.push(from, 'InputScreen', { passProps: { label: 'name', value: '' } });
}

export function dateEditorPaths(from: string): void {
  const time = { start: '2026-01-01 09:00', end: '2026-01-01 21:00' };
  Navigation.push(from, 'SelectDateScreen', {
    passProps: { url: '/stores', time, mode: 'time', area: 'store', type: 'edit' },
  });
  Navigation.push(from, 'SelectDateScreen', {
    // @ts-expect-error -- no save call is known for this path
    passProps: { url: '/stores/1', time, mode: 'time', area: 'store', type: 'edit' },
  });
  // @ts-expect-error -- the span is required
  Navigation.push(from, 'SelectDateScreen', { passProps: { url: '/stores' } });
}
