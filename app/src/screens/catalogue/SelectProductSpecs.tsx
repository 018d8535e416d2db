import { useEffect, useState } from 'react';
import type { ProductSpecRecord } from 'wire';

import { isAnswered } from '../../core/backendClient';
import { getExtends, setProductSpecs } from '../../core/calls/catalogue';
import { ToastShow } from '../../core/overlays';
import { withLoading } from '../../core/withLoading';
import { handBack } from '../../core/screenResults';
import { Navigation, useTopBarButtonPress } from '../../platform/navigation';
import type { ScreenOptions, ScreenPropsOf } from '../../platform/navigation/types';
import { initialChoice, toggled, type Choice } from './catalogueLists';
import { ChoiceList, type ChoiceItem } from './ChoiceList';

const SAVE_BUTTON = { id: 'save', text: '保存' } as const;

/** A template's row: its name and its options' names in parentheses, "温度(常温,加冰)". */
export const templateLabel = (template: ProductSpecRecord) =>
  `${template.name}(${template.specs.map((option) => option.name).join(',')})`;

/**
 * Picks a product's option templates, in the order tapped. Editing a stored product it saves them
 * itself; otherwise it hands them back. It works on its own copy of the choice.
 */
export function SelectProductSpecs({
  componentId,
  type,
  id,
  value,
}: ScreenPropsOf<'SelectProductSpecs'>) {
  const [items, setItems] = useState<readonly ChoiceItem[]>([]);
  const [choice, setChoice] = useState<Choice>(() => ({ ids: [...value], names: [] }));

  useEffect(() => {
    void withLoading(async () => {
      const answer = await getExtends();
      if (answer.status !== 'ok') return;
      const templates = answer.data.specs.map((template) => ({
        id: template.id,
        name: template.name,
        label: templateLabel(template),
      }));
      setItems(templates);
      setChoice((current) => initialChoice(current.ids, templates));
    });
  }, []);

  useTopBarButtonPress(componentId, (buttonId) => {
    if (buttonId !== SAVE_BUTTON.id) return;
    if (type === 'edit' && id !== undefined) {
      return (async () => {
        const answer = await setProductSpecs(id, choice.ids);
        if (!isAnswered(answer)) return;
        Navigation.pop(componentId);
        ToastShow();
      })();
    }
    Navigation.pop(componentId);
    handBack(componentId, 'SelectProductSpecs', {
      id: choice.ids,
      name: choice.names,
      type: 'spec',
    });
  });

  return (
    <ChoiceList
      items={items}
      chosen={choice.ids}
      onToggle={(item) => setChoice((current) => toggled(current, item))}
    />
  );
}

SelectProductSpecs.options = {
  title: '选择属性',
  rightButtons: [SAVE_BUTTON],
} satisfies ScreenOptions;
