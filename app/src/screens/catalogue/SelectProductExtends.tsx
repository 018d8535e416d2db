import { useEffect, useState } from 'react';

import { isAnswered } from '../../core/backendClient';
import { getExtends, setProductExtends } from '../../core/calls/catalogue';
import { ToastShow } from '../../core/overlays';
import { withLoading } from '../../core/withLoading';
import { handBack } from '../../core/screenResults';
import { Navigation, useTopBarButtonPress } from '../../platform/navigation';
import type { ScreenOptions, ScreenPropsOf } from '../../platform/navigation/types';
import { flattenExtends, initialChoice, toggled, type Choice } from './catalogueLists';
import { ChoiceList, type ChoiceItem } from './ChoiceList';

const SAVE_BUTTON = { id: 'save', text: '保存' } as const;

/**
 * Picks a product's add-ons from every add-on category, in the order tapped. Editing a stored product
 * it saves them itself; otherwise it hands them back. It works on its own copy of the choice.
 */
export function SelectProductExtends({
  componentId,
  type,
  id,
  value,
}: ScreenPropsOf<'SelectProductExtends'>) {
  const [items, setItems] = useState<readonly ChoiceItem[]>([]);
  const [choice, setChoice] = useState<Choice>(() => ({ ids: [...value], names: [] }));

  useEffect(() => {
    void withLoading(async () => {
      const answer = await getExtends();
      if (answer.status !== 'ok') return;
      const addOns = flattenExtends(answer.data.extends);
      setItems(addOns);
      setChoice((current) => initialChoice(current.ids, addOns));
    });
  }, []);

  useTopBarButtonPress(componentId, (buttonId) => {
    if (buttonId !== SAVE_BUTTON.id) return;
    if (type === 'edit' && id !== undefined) {
      return withLoading(async () => {
        const answer = await setProductExtends(id, choice.ids);
        if (!isAnswered(answer)) return;
        Navigation.pop(componentId);
        ToastShow();
      });
    }
    handBack(componentId, 'SelectProductExtends', {
      id: choice.ids,
      name: choice.names,
      type: 'extend',
    });
    Navigation.pop(componentId);
  });

  return (
    <ChoiceList
      items={items}
      chosen={choice.ids}
      onToggle={(item) => setChoice((current) => toggled(current, item))}
    />
  );
}

SelectProductExtends.options = {
  title: '选择加料',
  rightButtons: [SAVE_BUTTON],
} satisfies ScreenOptions;
