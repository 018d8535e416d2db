import type { ProductSpecRecord } from 'wire';

import { isAnswered } from '../../core/backendClient';
import { getExtends, setProductSpecs } from '../../core/calls/catalogue';
import type { ScreenPropsOf } from '../../platform/navigation/types';
import { ChoiceList } from './ChoiceList';
import { savingPickerOptions, useChoicePicker } from './usePicker';

/** A template's row: its name and its options' names in parentheses, "温度(常温,加冰)". */
export const templateLabel = (template: ProductSpecRecord) =>
  `${template.name}(${template.specs.map((option) => option.name).join(',')})`;

async function loadTemplates() {
  const answer = await getExtends();
  if (answer.status !== 'ok') return null;
  return answer.data.specs.map((template) => ({
    id: template.id,
    name: template.name,
    label: templateLabel(template),
  }));
}

/**
 * Picks a product's option templates, in the order tapped. Editing a stored product it saves them
 * itself, without the loading overlay; otherwise it closes, then hands them back.
 */
export function SelectProductSpecs({
  componentId,
  type,
  id,
  value,
}: ScreenPropsOf<'SelectProductSpecs'>) {
  const list = useChoicePicker({
    componentId,
    name: 'SelectProductSpecs',
    value,
    load: loadTemplates,
    result: (choice) => ({ id: choice.ids, name: choice.names, type: 'spec' }),
    store:
      type === 'edit' && id !== undefined
        ? async (choice) => isAnswered(await setProductSpecs(id, choice.ids))
        : undefined,
    order: 'pop-then-hand-back',
  });
  return <ChoiceList {...list} />;
}

SelectProductSpecs.options = savingPickerOptions('选择属性');
