/*
 * Covers the editor for a single field: what it shows on open, which input it refuses, and how an
 * accepted value leaves it. `collecting` and `saving` turn one `Case` into the two forms of `to`,
 * so the value rules can be run with the value handed back over SCREEN_RESULT or posted to the
 * backend and announced over EVENT_EDIT. Observers of both events write into `timeline` and
 * `heard`. The order of leaving and announcing differs between the two modes, and `heard` keeps it
 * for each event. A store answer is routed before each test, and a test that needs another one
 * routes it before saving.
 */
import '../mockModules';

import { marketingCalls, storeCalls } from 'wire';

import { fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { REPORTED } from '../../../src/core/backendClient';
import {
  EVENT_EDIT,
  NotificationCenter,
  SCREEN_RESULT,
  type EventPayloads,
} from '../../../src/core/events';
import type { FieldSave, FieldTarget, SaveKind } from '../../../src/core/fieldSaves';
import { InputScreen } from '../../../src/screens/editors/InputScreen/InputScreen';
import type { ScreenParams } from '../../../src/platform/navigation/types';
import {
  appear,
  fakeNavigation,
  fakeOverlays,
  firstRequestTo,
  pressTopBarButton,
  requestsTo,
  resetFakes,
  route,
  sentRequests,
  showAlert,
  timeline,
} from '../fakes';

const SCREEN = 'input';
type Props = ScreenParams['InputScreen'];
/** A case of the value rules: the field's name and record kind beside the editor's other properties. */
type Case = Omit<Props, 'to'> & { label?: string; kind?: SaveKind };

/**
 * Without a kind the key is left out altogether instead of being set to undefined, so the editor
 * gets a target that truly lacks it.
 */
const back = (label: string, kind?: SaveKind): FieldTarget =>
  kind ? { handBack: true, label, kind } : { handBack: true, label };
/** The case with the editor handing the value back. */
const collecting = ({ label, kind, ...rest }: Case): Props => ({
  ...rest,
  to: back(label ?? 'field', kind),
});
/** The case with the editor saving the field itself, to the store unless the case names a kind. */
const saving = ({ label, kind, ...rest }: Case): Props => ({
  ...rest,
  to: { save: kind ?? 'store', field: label ?? 'field' } as FieldSave,
});

const open = (props: Props) => render(<InputScreen componentId={SCREEN} {...props} />);
const field = () => screen.getByTestId('field-input');
const typeText = (text: string) => fireEvent.changeText(field(), text);
const save = () => pressTopBarButton(SCREEN, 'save');

/** What reached the bus, and whether the editor had already asked to go back at that moment. */
const heard: { id: string; payload: unknown; poppedBefore: boolean }[] = [];
const listener = {};

/**
 * The type parameter ties the payload to its event id. Counting the `pop` calls has to happen
 * inside the observer: by the time a test asserts, both modes have popped and the order can no
 * longer be told.
 */
function listen<K extends typeof SCREEN_RESULT | typeof EVENT_EDIT>(id: K, name: string) {
  NotificationCenter.addObserver(listener, id, (payload: EventPayloads[K]) => {
    timeline.push(name);
    heard.push({ id: name, payload, poppedBefore: fakeNavigation.pop.mock.calls.length > 0 });
  });
}

const STORE = { id: 3, uuid: 's-1', name: '一号店', notice: '新公告' };

beforeEach(() => {
  resetFakes();
  heard.length = 0;
  NotificationCenter.init();
  listen(SCREEN_RESULT, 'SCREEN_RESULT');
  listen(EVENT_EDIT, 'EVENT_EDIT');
  route(storeCalls.updateStore, { status: 'ok', data: STORE });
});

/**
 * Kind and label together bring in the rule of tenths; a coupon's 'percent' is shown unchanged.
 * `as const` keeps the literal types, so spreading this into a `Case` still fits `SaveKind`.
 */
const PERCENT = { kind: 'promotion', label: 'percent' } as const;

describe('the value shown on open', () => {
  // A promotion's rate is a fraction edited in tenths, so 0.85 opens as '8.5'. Plain
  // multiplication turns 0.07 into 0.7000000000000001, which is what the case of '0.07' guards
  // against. A numeric zero opens as an empty field, both for a price and for a rate.
  it.each<[string, Case, string]>([
    ['a text as it is', { label: 'notice', value: '今日休息' }, '今日休息'],
    ['a number as text', { label: 'price', value: 12.5 }, '12.5'],
    ['nothing for a missing value', { label: 'notice' }, ''],
    ['nothing for an empty text', { label: 'notice', value: '' }, ''],
    ['nothing for a numeric zero', { label: 'price', value: 0 }, ''],
    ['a promotion rate in tenths', { ...PERCENT, value: 0.85 }, '8.5'],
    ['a rate given as text in tenths, without binary noise', { ...PERCENT, value: '0.07' }, '0.7'],
    ['nothing for a rate of zero', { ...PERCENT, value: 0 }, ''],
    [
      'a "percent" of another record as it is',
      { kind: 'coupon', label: 'percent', value: 0.85 },
      '0.85',
    ],
  ])('%s', (_case, props, shown) => {
    open(collecting(props));
    expect(field().props.value).toBe(shown);
  });
});

describe('the checks, in order, stopping at the first that fails', () => {
  // The message tells which check stopped the save. '七' is neither a number nor a weekday and gets
  // the number's message, so that check runs first. An empty text passes the number check, and
  // with `visible: true` it is then refused as missing. For weekdays, 7 and -1 fail the range,
  // while 2.5 lies inside it and fails for its fraction.
  it.each<[string, Case, string, string]>([
    ['letters where a number is asked', { number: '1' }, 'abc', '请输入数字'],
    ['a number with a thousands separator', { number: '1' }, '1,000', '请输入数字'],
    [
      'the number check before the weekday check',
      { number: '1', label: 'weekday' },
      '七',
      '请输入数字',
    ],
    ['a weekday above 6', { number: '1', label: 'weekday' }, '7', '请输入0到6'],
    ['a weekday below 0', { number: '1', label: 'weekday' }, '-1', '请输入0到6'],
    ['a weekday with a fraction', { number: '1', label: 'weekday' }, '2.5', '必须为整数'],
    [
      'a discount above ten tenths',
      { number: '1', ...PERCENT },
      '10.5',
      '打多少折不合法，请重新输入',
    ],
    [
      'a required field left empty',
      { label: 'name', visible: true },
      '',
      '参数不能为空，请重新输入',
    ],
    [
      'a required number left empty',
      { number: '1', label: 'price', visible: true },
      '',
      '参数不能为空，请重新输入',
    ],
  ])(
    '%s: one alert with the message, nothing sent or handed back',
    async (_case, props, text, message) => {
      // Saving mode is used because a value that slipped through would leave a request, an event
      // and a `pop` behind. Comparing the whole list of alert calls also proves that no second
      // check spoke up, and the typed text must still be there to correct.
      open(saving(props));
      typeText(text);
      await save();
      expect(showAlert.mock.calls).toEqual([[message]]);
      expect(sentRequests).toEqual([]);
      expect(heard).toEqual([]);
      expect(fakeNavigation.pop).not.toHaveBeenCalled();
      expect(field().props.value).toBe(text);
    },
  );

  // A promotion's discount is divided by ten and written with two decimals, so '8' becomes '0.80'.
  // '8.25' gives 0.825, which binary numbers hold slightly too small: a bare `toFixed(2)` would
  // return '0.82' where '0.83' is expected. Apart from that conversion the text goes back as
  // typed, blanks included.
  it.each<[string, Case, string, string]>([
    ['digits-only fields are not checked as numbers', { number: '2' }, 'abc', 'abc'],
    ['an empty number that is not required', { number: '1', visible: false }, '', ''],
    ['a number with blanks around it, handed back as typed', { number: '1' }, ' 12.5 ', ' 12.5 '],
    ['a number with an exponent', { number: '1' }, '-1.5e2', '-1.5e2'],
    ['blanks in a required field are a value', { visible: true }, '   ', '   '],
    ['weekday 0', { number: '1', label: 'weekday' }, '0', '0'],
    ['weekday 6', { number: '1', label: 'weekday' }, '6', '6'],
    ['a discount of 8.5 tenths as the rate', { number: '1', ...PERCENT }, '8.5', '0.85'],
    ['a discount of 8 tenths with two decimals', { number: '1', ...PERCENT }, '8', '0.80'],
    ['the full price', { number: '1', ...PERCENT }, '10', '1.00'],
    ['a discount of 0', { number: '1', ...PERCENT }, '0', '0.00'],
    ['a discount between hundredths, rounded up', { number: '1', ...PERCENT }, '8.25', '0.83'],
    ['no lower bound for the discount', { number: '1', ...PERCENT }, '-5', '-0.50'],
  ])('%s', async (_case, props, text, value) => {
    open(collecting(props));
    typeText(text);
    await save();
    expect(showAlert).not.toHaveBeenCalled();
    // The label falls back to 'field' here as it does in `collecting`, so cases without one still
    // match.
    expect(heard.map((event) => event.payload)).toEqual([
      { from: SCREEN, name: 'InputScreen', result: { value, label: props.label ?? 'field' } },
    ]);
  });
});

describe('collecting mode', () => {
  it.each<SaveKind | undefined>([undefined, 'category', 'store'])(
    'for the record kind %s it goes back first, then hands the value back under its label; nothing is sent',
    async (kind) => {
      // A kind beside `handBack` serves the value rules only; it must not make the editor save by
      // itself.
      open({ to: back('name', kind), value: '旧名' });
      typeText('新名');
      await save();
      expect(heard).toEqual([
        {
          id: 'SCREEN_RESULT',
          payload: { from: SCREEN, name: 'InputScreen', result: { value: '新名', label: 'name' } },
          poppedBefore: true,
        },
      ]);
      expect(fakeNavigation.pop.mock.calls).toEqual([[SCREEN]]);
      expect(sentRequests).toEqual([]);
      expect(fakeOverlays.ToastShow).not.toHaveBeenCalled();
    },
  );
});

describe('saving mode', () => {
  const notice: Props = { to: { save: 'store', field: 'notice' }, value: '旧公告' };

  it('posts the one field under the record kind, without an id when none is given', async () => {
    open(notice);
    typeText('新公告');
    await save();
    expect(requestsTo('/stores').map((req) => [req.method, req.data])).toEqual([
      ['POST', { store: { notice: '新公告' } }],
    ]);
  });

  // An empty text and null count as no id, and the key is then missing from the body. Other ids
  // keep their type: 7 stays a number and 'c-9' a text.
  it.each<[string, number | string | null, object]>([
    ['a number', 7, { id: 7, coupon: { title: '新券' } }],
    ['a text', 'c-9', { id: 'c-9', coupon: { title: '新券' } }],
    ['an empty text, left out', '', { coupon: { title: '新券' } }],
    ['null, left out', null, { coupon: { title: '新券' } }],
  ])('sends the id first when it is %s', async (_case, id, body) => {
    // The cast lets an answer with just two fields stand for a whole coupon.
    route(marketingCalls.saveCoupon, { status: 'ok', data: { id: 7, title: '新券' } } as never);
    open({ to: { save: 'coupon', field: 'title', id } });
    typeText('新券');
    await save();
    const sent = firstRequestTo('/coupons').data as object;
    expect(sent).toEqual(body);
    // `toEqual` ignores the order of keys, so the id's first place needs a check of its own.
    expect(Object.keys(sent)).toEqual(Object.keys(body));
  });

  it('on the answer: toast, the changed record announced by kind, then back; no loading overlay', async () => {
    open(notice);
    typeText('新公告');
    await save();
    expect(timeline).toEqual(['POST /stores', 'ToastShow', 'EVENT_EDIT']);
    // The reverse of collecting mode: the record is announced while the editor is still open.
    // `pop` writes nothing into `timeline` in these tests, so its place after the event is read
    // from `poppedBefore`.
    expect(heard).toEqual([
      { id: 'EVENT_EDIT', payload: { product: STORE, type: 'store' }, poppedBefore: false },
    ]);
    expect(fakeNavigation.pop.mock.calls).toEqual([[SCREEN]]);
    expect(fakeOverlays.LoadingShow).not.toHaveBeenCalled();
  });

  it('counts any answer the client passes on, whatever its status; a record-less one announces none', async () => {
    // The null record reaches the observers as `product: undefined`, so whoever listens to
    // EVENT_EDIT must be ready for a kind without a record.
    route(storeCalls.updateStore, { status: 'auth', data: null });
    open(notice);
    await save();
    expect(fakeOverlays.ToastShow).toHaveBeenCalledTimes(1);
    expect(heard.map((event) => event.payload)).toEqual([{ product: undefined, type: 'store' }]);
    expect(fakeNavigation.pop).toHaveBeenCalledTimes(1);
  });

  it('sends the text as typed, without the check of a number', async () => {
    open({ to: { save: 'store', field: 'desp' }, multiline: '1' });
    typeText('  第一行\n第二行  ');
    await save();
    expect(firstRequestTo('/stores').data).toEqual({ store: { desp: '  第一行\n第二行  ' } });
  });

  it('stays with the typed value when the request failed, and each press sends again', async () => {
    route(storeCalls.updateStore, REPORTED);
    open(notice);
    typeText('新公告');
    await save();
    // The second press proves that a failed request does not leave saving blocked.
    await save();
    expect(requestsTo('/stores')).toHaveLength(2);
    expect(fakeOverlays.ToastShow).not.toHaveBeenCalled();
    expect(heard).toEqual([]);
    expect(fakeNavigation.pop).not.toHaveBeenCalled();
    expect(field().props.value).toBe('新公告');
  });
});

describe('the input', () => {
  // '2' asks for a digits keyboard and nothing more in these tests: 'abc' is still accepted for
  // such a field, while '1' brings the number check along with its keyboard.
  it.each<[Props['number'], string]>([
    ['1', 'decimal-pad'],
    ['2', 'number-pad'],
    [undefined, 'default'],
  ])('number %s opens the %s keyboard', (number, keyboard) => {
    open({ to: back('price'), number });
    expect(field().props.keyboardType).toBe(keyboard);
  });

  it('is three lines high with multiline "1", one line otherwise', () => {
    // The style may be a nested list, so it is flattened and merged by hand. Later entries win,
    // and spreading an undefined or false entry adds nothing.
    const height = () =>
      [field().props.style].flat(3).reduce((all, part) => ({ ...all, ...part }), {}).height;
    const single = open({ to: back('notice') });
    // The single line is measured first, so the test holds the ratio of three to one and not a
    // fixed line height.
    const one = height();
    single.unmount();
    open({ to: back('desp'), multiline: '1' });
    expect(field().props.multiline).toBe(true);
    expect(height()).toBe(one * 3);
  });

  it('shows the placeholder and the help text, labels return "go" and saves from the top bar', () => {
    open({ to: back('price'), placeholder: '请输入价格', helpText: '单位：元' });
    expect(screen.getByPlaceholderText('请输入价格')).toBeTruthy();
    expect(screen.getByText('单位：元')).toBeTruthy();
    expect(field().props.returnKeyType).toBe('go');
    // The buttons are static options of the screen and can be read without rendering it. The id
    // 'save' is the one that `save` presses.
    expect(InputScreen.options.rightButtons).toEqual([{ id: 'save', text: '保存' }]);
  });

  it('the return key saves nothing', () => {
    // In saving mode a save set off by the return key would show up as a request.
    open({ to: { save: 'store', field: 'notice' } });
    typeText('新公告');
    fireEvent(field(), 'submitEditing');
    expect(sentRequests).toEqual([]);
    expect(heard).toEqual([]);
  });

  it('takes the keyboard focus each time the screen appears', async () => {
    open({ to: back('notice') });
    const focus = screen.UNSAFE_getByType(TextInput).instance.focus as jest.Mock;
    // Drops any focus taken while rendering, so the two calls counted below belong to the two
    // appearances.
    focus.mockClear();
    await appear(SCREEN);
    await appear(SCREEN);
    expect(focus).toHaveBeenCalledTimes(2);
  });
});
