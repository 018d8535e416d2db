import { useEffect, useState } from 'react';
import type { RecordId } from 'wire';

import { ToastShow } from '../../core/overlays';
import { handBack, type ResultScreen, type ScreenResults } from '../../core/screenResults';
import { withLoading } from '../../core/withLoading';
import { showAlert } from '../../platform/alerts';
import { Navigation, useTopBarButtonPress } from '../../platform/navigation';
import type { ScreenOptions } from '../../platform/navigation/types';
import { initialChoice, sameId, toggled, type Choice } from './catalogueLists';
import type { ChoiceItem, ChoiceListProps } from './ChoiceList';

/** The top-bar button that ends a several-choice picker. */
export const PICKER_SAVE = { id: 'save', text: '保存' } as const;

/** The options of a picker that ends with "保存". */
export const savingPickerOptions = (title: string) =>
  ({ title, rightButtons: [PICKER_SAVE] }) satisfies ScreenOptions;

/**
 * Whether the picker pops before it hands its result back or after. The opener's handler has run
 * either way; the order is what each opener was written against, and is kept as it is.
 */
export type CloseOrder = 'hand-back-then-pop' | 'pop-then-hand-back';

/** Hands `result` back to the picker's opener and closes the picker, in the given order. */
export function handBackAndClose<N extends ResultScreen>(
  componentId: string,
  name: N,
  result: ScreenResults[N],
  order: CloseOrder = 'hand-back-then-pop',
): void {
  if (order === 'pop-then-hand-back') Navigation.pop(componentId);
  handBack(componentId, name, result);
  if (order === 'hand-back-then-pop') Navigation.pop(componentId);
}

export interface PickerSetup<N extends ResultScreen, C> {
  componentId: string;
  name: N;
  /** The choice the picker opens with; the picker works on its own copy from then on. */
  initial: () => C;
  /** What "保存" hands back for the choice. */
  result: (choice: C) => ScreenResults[N];
  /** The alert "保存" shows instead when the choice cannot be handed back; nothing then happens. */
  refusal?: (choice: C) => string | undefined;
  /**
   * Editing a stored record: "保存" saves the choice itself instead of handing it back, and the
   * picker closes with the toast once this ends with `true` (an answer came); otherwise it stays.
   */
  store?: (choice: C) => Promise<boolean>;
  /** Whether the loading overlay covers the save to the stored record until the picker has closed. */
  storeUnderLoading?: boolean;
  order?: CloseOrder;
}

/**
 * The state and the "保存" button of a several-choice picker: the choice, and on "保存" the refusal,
 * the save to the stored record or the typed hand-back to the opener.
 */
export function usePicker<N extends ResultScreen, C>(setup: PickerSetup<N, C>) {
  const { componentId, name, result, refusal, store, storeUnderLoading, order } = setup;
  const [choice, setChoice] = useState<C>(setup.initial);

  useTopBarButtonPress(componentId, (buttonId) => {
    if (buttonId !== PICKER_SAVE.id) return;
    const refused = refusal?.(choice);
    if (refused !== undefined) return showAlert(refused);
    if (store) {
      const save = async () => {
        if (!(await store(choice))) return;
        Navigation.pop(componentId);
        ToastShow();
      };
      return storeUnderLoading ? withLoading(save) : save();
    }
    handBackAndClose(componentId, name, result(choice), order);
  });

  return { choice, setChoice };
}

export interface ChoicePickerSetup<N extends ResultScreen> extends Omit<
  PickerSetup<N, Choice>,
  'initial'
> {
  /** The ids chosen when the picker opens, in their order. */
  value: readonly RecordId[];
  /** The rows offered, fetched once under the loading overlay; `null` when no answer came. */
  load: () => Promise<readonly ChoiceItem[] | null>;
}

/**
 * A picker of several named rows drawn by `ChoiceList`: it fetches the rows once, names the ids it
 * opened with after them, keeps the ids and names in the order tapped, and on "保存" saves or hands
 * them back as `usePicker` does. Returns the list's properties.
 */
export function useChoicePicker<N extends ResultScreen>({
  value,
  load,
  ...setup
}: ChoicePickerSetup<N>): ChoiceListProps {
  const [items, setItems] = useState<readonly ChoiceItem[]>([]);
  const { choice, setChoice } = usePicker<N, Choice>({
    ...setup,
    initial: () => ({ ids: [...value], names: [] }),
  });

  // The rows are fetched once, when the picker opens; `load` is a new function each render.
  const [loadOnce] = useState(() => load);
  useEffect(() => {
    void withLoading(async () => {
      const listed = await loadOnce();
      if (!listed) return;
      setItems(listed);
      setChoice((current) => initialChoice(current.ids, listed));
    });
  }, [loadOnce, setChoice]);

  return {
    items,
    chosen: choice.ids,
    onToggle: (item) => setChoice((current) => toggled(current, item)),
  };
}

/** Whether the id is among the chosen ones (ids compare as text). */
export const isChosenId = (chosen: readonly RecordId[], id: RecordId) =>
  chosen.some((other) => sameId(other, id));
