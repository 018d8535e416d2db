import { handBack, type OpenForResult, type ScreenResults } from '../../core/screenResults';
import { showAlert } from '../../platform/alerts';
import { Navigation } from '../../platform/navigation';
import { editorText, type FormValue } from './formValues';
import {
  withEntry,
  withoutEntry,
  type ComparedFields,
  type ReductionEntry,
  type TopUpEntry,
  type VoucherItem,
} from './ruleLists';

/** The rule editors and the entries of the list each hands back. */
interface RuleEntries {
  Coupon: ReductionEntry;
  Charge: TopUpEntry;
  Jyb: VoucherItem;
}

type RuleScreen = keyof RuleEntries;

/**
 * Back first, so the opener takes the new list in the same step as it appears again. The vouchers go
 * back under `coupons`, the tiers under `specs`.
 */
function giveBack<N extends RuleScreen>(
  componentId: string,
  name: N,
  list: RuleEntries[N][],
  whole: boolean,
) {
  Navigation.pop(componentId);
  const result = {
    [name === 'Jyb' ? 'coupons' : 'specs']: list,
    ...(whole ? { type: 'all' } : {}),
  };
  handBack(componentId, name, result as unknown as ScreenResults[N]);
}

interface RuleSave<N extends RuleScreen, Entry extends RuleEntries[N] = RuleEntries[N]> {
  componentId: string;
  /** The messages of the checks that failed. */
  problems: string[];
  entry: Entry;
  list: readonly Entry[];
  index: number | undefined;
  compared: ComparedFields<Entry>;
  /** The editor the list goes back from. */
  name: N;
}

/**
 * Saves an entry of a rule editor: refused with the failed checks' messages, or (a new entry equal to
 * one in the list) with "添加的规则已存在！"; otherwise the whole new list goes back to the opener.
 */
export function saveRuleEntry<N extends RuleScreen>({
  componentId,
  problems,
  entry,
  list,
  index,
  compared,
  name,
}: RuleSave<N>): void {
  if (problems.length > 0) return showAlert(problems.join('\n'));
  const next = withEntry(list, entry, index, compared);
  if (next === 'duplicate') return showAlert('添加的规则已存在！');
  giveBack(componentId, name, [...next], false);
}

/** Asks, then hands back the list without the entry at `index`, as a whole list ("all"). */
export function confirmRuleRemoval<N extends RuleScreen>(
  componentId: string,
  list: readonly RuleEntries[N][],
  index: number | undefined,
  name: N,
): void {
  showAlert('删除', '您确定要删除吗？', [
    { text: '取消' },
    {
      text: '确定',
      onPress: () => {
        giveBack(componentId, name, [...withoutEntry(list, index)], true);
      },
    },
  ]);
}

/** The field editor's title: "修改" or "新建" by whether the value is empty, then the field's title. */
export const inputTitle = (value: string, title: string) =>
  (value !== '' ? '修改' : '新建') + title;

/**
 * Opens the field editor on one value of a rule editor, titled "修改" or "新建" and the field's
 * title; with the number keyboard for an amount or a count. The value comes back to the rule editor
 * under `label`.
 */
export function editRuleValue(
  openInput: OpenForResult<'InputScreen'>,
  label: string,
  title: string,
  current: FormValue,
  numeric: boolean,
): void {
  const text = editorText(current);
  openInput({
    passProps: {
      to: { handBack: true, label },
      value: text,
      visible: true,
      ...(numeric ? { number: '1' as const } : {}),
    },
    options: { title: inputTitle(text, title) },
  });
}
