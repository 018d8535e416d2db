import { NotificationCenter, SPEC_EVENT, type SpecEventPayload } from '../../core/events';
import { showAlert } from '../../platform/alerts';
import { Navigation } from '../../platform/navigation';
import { editorText, type FormValue } from './formValues';
import { withEntry, withoutEntry, type ComparedFields } from './ruleLists';

/** Back first, so the opener takes the new list in the same step as it appears again. */
function handBack(componentId: string, payload: SpecEventPayload) {
  Navigation.pop(componentId);
  NotificationCenter.dispatchEvent(SPEC_EVENT, payload);
}

interface RuleSave<Entry> {
  componentId: string;
  /** The messages of the checks that failed. */
  problems: string[];
  entry: Entry;
  list: readonly Entry[];
  index: number | undefined;
  compared: ComparedFields<Entry>;
  /** The member of the payload the list goes back under: `specs` for rules, `coupons` for vouchers. */
  listName: 'specs' | 'coupons';
}

/**
 * Saves an entry of a rule editor: refused with the failed checks' messages, or (a new entry equal to
 * one in the list) with "添加的规则已存在！"; otherwise the whole new list goes back to the opener.
 */
export function saveRuleEntry<Entry>({
  componentId,
  problems,
  entry,
  list,
  index,
  compared,
  listName,
}: RuleSave<Entry>): void {
  if (problems.length > 0) return showAlert(problems.join('\n'));
  const next = withEntry(list, entry, index, compared);
  if (next === 'duplicate') return showAlert('添加的规则已存在！');
  handBack(componentId, listName === 'specs' ? { specs: next } : { coupons: next });
}

/** Asks, then hands back the list without the entry at `index`, as a whole list ("all"). */
export function confirmRuleRemoval<Entry>(
  componentId: string,
  list: readonly Entry[],
  index: number | undefined,
  listName: 'specs' | 'coupons',
): void {
  showAlert('删除', '您确定要删除吗？', [
    { text: '取消' },
    {
      text: '确定',
      onPress: () => {
        const rest = withoutEntry(list, index);
        handBack(
          componentId,
          listName === 'specs' ? { specs: rest, type: 'all' } : { coupons: rest, type: 'all' },
        );
      },
    },
  ]);
}

/** The field editor's title: "修改" or "新建" by whether the value is empty, then the field's title. */
export const inputTitle = (value: string, title: string) =>
  (value !== '' ? '修改' : '新建') + title;

/**
 * Opens the field editor on one value of a rule editor, titled "修改" or "新建" and the field's
 * title; with the number keyboard for an amount or a count. The value comes back on INPUT_EVENT
 * under `label`.
 */
export function editRuleValue(
  componentId: string,
  label: string,
  title: string,
  current: FormValue,
  numeric: boolean,
): void {
  const text = editorText(current);
  Navigation.push(componentId, 'InputScreen', {
    passProps: {
      to: { handBack: true, label },
      value: text,
      visible: true,
      ...(numeric ? { number: '1' as const } : {}),
    },
    options: { title: inputTitle(text, title) },
  });
}
