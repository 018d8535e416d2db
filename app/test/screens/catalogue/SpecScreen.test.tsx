/*
 * Tests SpecScreen, where one option of a template is entered, changed or removed. Field values
 * arrive from a faked field editor, and save first checks for a missing name or price and for a
 * repeated name. What follows depends on the mode: with type 'add' the screen pops and hands the
 * option or the changed list back, while with type 'edit' it posts the complete list itself. An
 * observer collects what is handed back, and the shared timeline shows how that falls relative to
 * pop and requests.
 */
import '../mockModules';

import { catalogueCalls } from 'wire';

import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { REPORTED } from '../../../src/core/backendClient';
import { NotificationCenter, SCREEN_RESULT } from '../../../src/core/events';
import type { ScreenResults } from '../../../src/core/screenResults';
import type { OptionEntry } from '../../../src/screens/catalogue/optionEntry';
import { SpecScreen } from '../../../src/screens/catalogue/SpecScreen/SpecScreen';
import type { ScreenParams } from '../../../src/platform/navigation/types';
import {
  fakeNavigation,
  pressAlertButton,
  pressTopBarButton,
  requestsTo,
  resetFakes,
  route,
  showAlert,
  timeline,
} from '../fakes';
import { handBackFromLast } from '../results';

const SCREEN = 'spec';
type Props = ScreenParams['SpecScreen'];

/**
 * Prices here are numbers, whereas typed ones are strings. Expected lists below therefore mix both
 * kinds.
 */
const LIST: OptionEntry[] = [
  { name: '大杯', price: 2, scale: '杯' },
  { name: '小杯', price: 0, scale: '' },
];
/**
 * The empty price means nothing entered yet, which the checks reject; a price of 0 is a valid
 * value.
 */
const NEW_OPTION = { name: '', price: '', scale: '' };
const BASE = { url: '/products/create_specs', area: 'product_spec' } as const;

/** Renders the screen and lets its icons finish loading. */
async function open(props: Omit<Props, 'url' | 'area'>) {
  render(<SpecScreen componentId={SCREEN} {...BASE} {...props} />);
  await act(async () => {});
}
/** Opens the field editor from the row of `label` and lets it hand `value` back. */
async function typed(label: 'spec_name' | 'price', value: string) {
  // The row press pushes the field editor that the hand-back on the next line answers, so the two
  // cannot be swapped.
  fireEvent.press(screen.getByTestId(`row-${label}`));
  await act(async () => handBackFromLast('InputScreen', { label, value }));
}
const save = () => pressTopBarButton(SCREEN, 'save');
/**
 * Children are returned unconverted, so looking for '0' fails if the row holds the number 0 or
 * nothing.
 */
const shown = (testID: string) =>
  within(screen.getByTestId(testID))
    .queryAllByText(/.*/)
    .map((text) => text.props.children as unknown);
/**
 * Parses the JSON text of the option list, so tests can compare options without depending on how
 * the text is formatted.
 */
const sentSpecs = () =>
  requestsTo('/products/create_specs').map((request) => {
    const body = request.data as { id: unknown; product_spec: { specs: string } };
    return { id: body.id, specs: JSON.parse(body.product_spec.specs) as unknown };
  });

/**
 * Filled by the observer registered in the setup and emptied there before each test, so results do
 * not leak from one test into the next.
 */
const handedBack: ScreenResults['SpecScreen'][] = [];

beforeEach(() => {
  resetFakes();
  handedBack.length = 0;
  NotificationCenter.init();
  // The option screen's own field editors hand back on the same path: only its own result counts.
  NotificationCenter.addObserver({}, SCREEN_RESULT, ({ from, name, result }) => {
    // Without this filter the name and price handed back by the field editors would be counted as
    // results too.
    if (name !== 'SpecScreen') return;
    timeline.push(`result from ${from}`);
    handedBack.push(result as ScreenResults['SpecScreen']);
  });
  // Recorded in the same timeline as the results, which makes it possible to check that the pop
  // comes first.
  fakeNavigation.pop.mockImplementation(() => timeline.push('pop'));
  route(catalogueCalls.saveProductSpec, {
    status: 'ok',
    data: { id: 5, name: '杯型', desp: '', is_required: false, specs: [] },
  });
});

describe('the option and its checks', () => {
  it('shows the option as received, a price of 0 as "0"', async () => {
    // 小杯 costs 0, the value a plain truthiness check would show as blank.
    await open({ spec: LIST[1] as OptionEntry, specs: LIST, index: 1, type: 'add' });
    expect(shown('row-spec_name')).toContain('小杯');
    expect(shown('row-price')).toContain('0');
  });

  it.each<[string, string, string, string]>([
    ['neither name nor price', '', '', '请输入名称\n请输入价格'],
    ['no name', '', '3', '请输入名称'],
    ['no price', '中杯', '', '请输入价格'],
  ])(
    '%s: one alert with the messages in order, nothing handed back',
    async (_c, name, price, alert) => {
      await open({ spec: NEW_OPTION, specs: LIST, type: 'add' });
      // Empty text is handed back as well, so the checks see a field that was opened and left
      // blank.
      await typed('spec_name', name);
      await typed('price', price);
      await save();
      // Both messages share one alert, joined by a line break with the name first.
      expect(showAlert).toHaveBeenCalledWith(alert);
      expect(handedBack).toEqual([]);
      expect(fakeNavigation.pop).not.toHaveBeenCalled();
    },
  );

  it("opens the field editor in collecting mode, whatever the template editor's mode", async () => {
    // Edit mode with an id is chosen on purpose: even then both editors get a hand-back target and
    // no save target, because the option is stored as part of its list.
    await open({ spec: LIST[0] as OptionEntry, specs: LIST, index: 0, type: 'edit', id: 5 });
    fireEvent.press(screen.getByLabelText('名称'));
    fireEvent.press(screen.getByLabelText('价格'));
    // The stored price is the number 2, but the editor receives the text '2'.
    expect(fakeNavigation.push.mock.calls).toEqual([
      [
        SCREEN,
        'InputScreen',
        {
          id: expect.any(String),
          passProps: {
            to: { handBack: true, label: 'spec_name' },
            value: '大杯',
            visible: true,
            helpText: '比如：大杯、中辣',
          },
          options: { title: '修改名称' },
        },
      ],
      [
        SCREEN,
        'InputScreen',
        {
          id: expect.any(String),
          passProps: {
            to: { handBack: true, label: 'price' },
            value: '2',
            visible: true,
            number: '1',
            helpText: '价格必须输入！此处输入表示加价，如果无需加价可以输入0',
          },
          options: { title: '修改价格' },
        },
      ],
    ]);
  });

  it('a new option opens the editors titled "新建"', async () => {
    await open({ spec: NEW_OPTION, specs: LIST, type: 'add' });
    fireEvent.press(screen.getByLabelText('价格'));
    expect(fakeNavigation.push.mock.calls[0]?.[2]).toMatchObject({
      options: { title: '新建价格' },
    });
  });
});

describe('creating a template: the option goes back to the template editor', () => {
  it('a new option goes back alone, after the pop', async () => {
    await open({ spec: NEW_OPTION, specs: LIST, type: 'add' });
    await typed('spec_name', '中杯');
    await typed('price', '1.5');
    // Drops the entries from typing, leaving what save itself causes.
    timeline.length = 0;
    await save();
    // The result follows the pop.
    expect(timeline).toEqual(['pop', `result from ${SCREEN}`]);
    // A new option is handed back as a single object without type 'all', which the template editor
    // merges into its list by name.
    expect(handedBack).toEqual([{ specs: { name: '中杯', price: '1.5', scale: '' } }]);
    expect(requestsTo('/products/create_specs')).toEqual([]);
  });

  it('a new option repeating a name: "属性名称重复！", nothing handed back', async () => {
    await open({ spec: NEW_OPTION, specs: LIST, type: 'add' });
    // 大杯 is already in the list. Handing it back would make the template editor replace that
    // option instead of adding one.
    await typed('spec_name', '大杯');
    await typed('price', '5');
    await save();
    expect(showAlert).toHaveBeenCalledWith('属性名称重复！');
    expect(handedBack).toEqual([]);
  });

  it('an option changed in place hands back the whole list, its unit kept', async () => {
    await open({ spec: LIST[0] as OptionEntry, specs: LIST, index: 0, type: 'add' });
    await typed('price', '3');
    await save();
    // Keeping its own name does not count as a repeat. The option at index 0 gets the typed price
    // '3' as text and keeps its unit, and the other option passes through unchanged.
    expect(handedBack).toEqual([
      { type: 'all', specs: [{ name: '大杯', price: '3', scale: '杯' }, LIST[1]] },
    ]);
  });

  it('"删除" asks first, then hands back the list without the option', async () => {
    await open({ spec: LIST[0] as OptionEntry, specs: LIST, index: 0, type: 'add' });
    fireEvent.press(screen.getByLabelText('删除'));
    expect(showAlert).toHaveBeenLastCalledWith('删除', '您确定要删除吗？', expect.any(Array));
    // Cancelling must leave the list alone; the confirm press then acts on the same alert.
    await pressAlertButton('取消');
    expect(handedBack).toEqual([]);
    await pressAlertButton('确定');
    // Removal cannot be expressed by handing back one option, so the remaining list goes back with
    // type 'all'.
    expect(handedBack).toEqual([{ type: 'all', specs: [LIST[1]] }]);
    expect(requestsTo('/products/create_specs')).toEqual([]);
  });
});

describe('editing a stored template: the option list is saved at once', () => {
  it('a new option: the whole list with it appended, then back with the toast', async () => {
    await open({ spec: NEW_OPTION, specs: LIST, type: 'edit', id: 5 });
    await typed('spec_name', '中杯');
    await typed('price', '1');
    timeline.length = 0;
    await save();
    // The request replaces the stored list as a whole, so the existing options are sent together
    // with the new one.
    expect(sentSpecs()).toEqual([
      { id: 5, specs: [...LIST, { name: '中杯', price: '1', scale: '' }] },
    ]);
    // The pop waits for the answer, the toast follows it, and the overlay is hidden last.
    expect(timeline).toEqual([
      'LoadingShow',
      'POST /products/create_specs',
      'pop',
      'ToastShow',
      'LoadingHide',
    ]);
    // Nothing needs handing back here, since the template editor fetches a stored template again
    // when it appears.
    expect(handedBack).toEqual([]);
  });

  it('a repeated name sends nothing', async () => {
    await open({ spec: NEW_OPTION, specs: LIST, type: 'edit', id: 5 });
    await typed('spec_name', '小杯');
    await typed('price', '1');
    // The repeated name is caught before any request, just as in add mode.
    await save();
    expect(showAlert).toHaveBeenCalledWith('属性名称重复！');
    expect(requestsTo('/products/create_specs')).toEqual([]);
  });

  it('removing sends the remaining list; without an answer the screen stays', async () => {
    // The failing route is set before opening, since opening this screen does not use it.
    route(catalogueCalls.saveProductSpec, REPORTED);
    await open({ spec: LIST[1] as OptionEntry, specs: LIST, index: 1, type: 'edit', id: 5 });
    fireEvent.press(screen.getByLabelText('删除'));
    await pressAlertButton('确定');
    // Removing index 1 leaves 大杯 alone in the list that is sent.
    expect(sentSpecs()).toEqual([{ id: 5, specs: [LIST[0]] }]);
    expect(fakeNavigation.pop).not.toHaveBeenCalled();
    // The overlay is hidden after a failed save too; otherwise the screen that stays open would
    // remain covered.
    expect(timeline.at(-1)).toBe('LoadingHide');
  });
});
