import { isAnswered } from '../../core/backendClient';
import { getExtends, setProductExtends } from '../../core/calls/catalogue';
import type { ScreenPropsOf } from '../../platform/navigation/types';
import { flattenExtends } from './catalogueLists';
import { ChoiceList } from './ChoiceList';
import { savingPickerOptions, useChoicePicker } from './usePicker';

async function loadAddOns() {
  const answer = await getExtends();
  return answer.status === 'ok' ? flattenExtends(answer.data.extends) : null;
}

/**
 * Picks a product's add-ons from every add-on category, in the order tapped. Editing a stored product
 * it saves them itself under the loading overlay; otherwise it hands them back, then closes.
 */
export function SelectProductExtends({
  componentId,
  type,
  id,
  value,
}: ScreenPropsOf<'SelectProductExtends'>) {
  const list = useChoicePicker({
    componentId,
    name: 'SelectProductExtends',
    value,
    load: loadAddOns,
    result: (choice) => ({ id: choice.ids, name: choice.names, type: 'extend' }),
    store:
      type === 'edit' && id !== undefined
        ? async (choice) => isAnswered(await setProductExtends(id, choice.ids))
        : undefined,
    storeUnderLoading: true,
  });
  return <ChoiceList {...list} />;
}

SelectProductExtends.options = savingPickerOptions('选择加料');
