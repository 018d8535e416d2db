// Checked by `npm run typecheck`, never run: every `@ts-expect-error` line must fail to compile and
// every other line must compile. Each refused push sits next to an accepted one that differs only in
// the fault.
import { Navigation } from '../../../src/platform/navigation';

// Make the screen areas' declarations part of this check on their own.
import '../../../src/screens/registry';

export function fieldEditorTargets(from: string): void {
  Navigation.push(from, 'InputScreen', {
    passProps: { to: { save: 'store', field: 'notice' }, value: '' },
  });
  Navigation.push(from, 'InputScreen', {
    // @ts-expect-error -- no record kind is saved under this name
    passProps: { to: { save: 'stores', field: 'notice' }, value: '' },
  });
  Navigation.push(from, 'InputScreen', {
    passProps: { to: { save: 'coupon', id: 7, field: 'title' }, value: '' },
  });
  Navigation.push(from, 'InputScreen', {
    // @ts-expect-error -- the store is known by the session: it takes no id
    passProps: { to: { save: 'store', id: 7, field: 'notice' }, value: '' },
  });
  Navigation.push(from, 'InputScreen', {
    // @ts-expect-error -- a save names the field it saves
    passProps: { to: { save: 'coupon', id: 7 }, value: '' },
  });
  Navigation.push(from, 'InputScreen', {
    // @ts-expect-error -- the old path and area pair is gone: the kind names both
    passProps: { to: { save: 'coupon', field: 'title' }, url: '/coupons', area: 'coupon' },
  });
  // Collecting openers hand the value back under a label, for a record kind or none.
  Navigation.push(from, 'InputScreen', { passProps: { to: { handBack: true, label: 'name' } } });
  Navigation.push(from, 'InputScreen', {
    passProps: { to: { handBack: true, label: 'percent', kind: 'promotion' } },
  });
  Navigation.push(from, 'InputScreen', {
    // @ts-expect-error -- a value handed back needs the label it goes under
    passProps: { to: { handBack: true } },
  });
  // @ts-expect-error -- the editor must be told what to do with the value
  Navigation.push(from, 'InputScreen', { passProps: { value: '' } });
}

export function dateEditorTargets(from: string): void {
  const time = { start: '2026-01-01 09:00', end: '2026-01-01 21:00' };
  Navigation.push(from, 'SelectDateScreen', {
    passProps: { to: { save: 'store' }, time, mode: 'time' },
  });
  Navigation.push(from, 'SelectDateScreen', {
    // @ts-expect-error -- no record kind is saved under this name
    passProps: { to: { save: 'shop' }, time, mode: 'time' },
  });
  Navigation.push(from, 'SelectDateScreen', {
    passProps: { to: { save: 'coupon', id: 3 }, time, mode: 'date' },
  });
  Navigation.push(from, 'SelectDateScreen', {
    // @ts-expect-error -- a span is saved whole: it names no field
    passProps: { to: { save: 'coupon', id: 3, field: 'start_at' }, time, mode: 'date' },
  });
  Navigation.push(from, 'SelectDateScreen', { passProps: { to: { handBack: true }, time } });
  // @ts-expect-error -- the span is required
  Navigation.push(from, 'SelectDateScreen', { passProps: { to: { save: 'store' } } });
}
