// Checked by `npm run typecheck`, never run: every `@ts-expect-error` line must fail to compile and
// every other line must compile. The functions are named as hooks only so that the hook rules accept
// the calls inside them.
import { handBack, useScreenResult } from '../../src/core/screenResults';

// Make the screen areas' declarations part of this check on their own.
import '../../src/screens/registry';

export function useFieldEditorResult(componentId: string): void {
  const open = useScreenResult(componentId, 'InputScreen', (result) => {
    const text: string = result.value;
    // @ts-expect-error -- the field editor hands back a text, never a number
    const amount: number = result.value;
    void [text, amount];
  });
  open({ passProps: { to: { handBack: true, label: 'name' } } });
  // @ts-expect-error -- the push is the field editor's: its properties are checked
  open({ passProps: { label: 'name' } });
  // @ts-expect-error -- the field editor needs its target
  open();
}

export function useResultScreensOnly(componentId: string): void {
  // @ts-expect-error -- the store profile hands nothing back
  useScreenResult(componentId, 'StoreScreen', () => {});
}

export function handBackTypes(componentId: string): void {
  handBack(componentId, 'InputScreen', { label: 'name', value: '新名' });
  // @ts-expect-error -- the value goes back as the text typed
  handBack(componentId, 'InputScreen', { label: 'name', value: 3 });
  // @ts-expect-error -- the opener reads the label the value goes under
  handBack(componentId, 'InputScreen', { value: '新名' });
}

export function useDateEditorResult(componentId: string): void {
  const open = useScreenResult(componentId, 'SelectDateScreen', ({ startAt, endAt }) => {
    const span: string = startAt + endAt;
    void span;
  });
  open({ passProps: { to: { handBack: true }, time: { start: '', end: '' } } });
  // @ts-expect-error -- the date editor hands back a span, not a field's value
  useScreenResult(componentId, 'SelectDateScreen', ({ value }) => value);
  // @ts-expect-error -- the span goes back as both its ends
  handBack(componentId, 'SelectDateScreen', { startAt: '2026-01-01' });
}

export function usePickerResults(componentId: string): void {
  useScreenResult(componentId, 'SelectCateScreen', (choice) => {
    // @ts-expect-error -- a system category has no id: the tag is read first
    void choice.id;
    if (choice.type === 'cate') void choice.id;
  });
  useScreenResult(componentId, 'PromotionMultiProduct', (ids) => void ids.length);
  // @ts-expect-error -- the several-product picker hands back ids, not one product
  useScreenResult(componentId, 'PromotionMultiProduct', ({ name }) => name);
  // @ts-expect-error -- the category picker hands back a category, not templates
  handBack(componentId, 'SelectCateScreen', { type: 'spec', id: [1], name: ['辣度'] });
}
