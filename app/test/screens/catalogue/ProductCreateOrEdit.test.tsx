/*
 * Takes the product form through its two modes. When creating, values from the field editor and
 * the pickers are handed back to the form, a photo arrives as an event, and nothing is sent until
 * "保存" posts one multipart form. When editing, the product is fetched on each appearance and
 * changes are saved one at a time. The tests share `timeline` for the order of effects and `edits`
 * for the `EVENT_EDIT` payloads, both of which are emptied before each test. A value can be handed
 * back only after its row has been pressed, which is why the helpers do both.
 */
import '../mockModules';

import { catalogueCalls } from 'wire';

import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { REPORTED } from '../../../src/core/backendClient';
import {
  EVENT_EDIT,
  NotificationCenter,
  SELECT_EVENT,
  type EventPayloads,
} from '../../../src/core/events';
import { handBack, type ScreenResults } from '../../../src/core/screenResults';
import { ProductCreateOrEdit } from '../../../src/screens/catalogue/ProductCreateOrEdit/ProductCreateOrEdit';
import { sentParts, withNativeFormData } from '../editors/nativeForm';
import {
  appear,
  deferredAnswer,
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
import { ok, product } from './catalogueFixtures';

withNativeFormData();

const SCREEN = 'product-editor';
const PHOTO = { uri: 'file:///camera/IMG_1.jpg', type: 'multipart/form-data', name: 'IMG_1.jpg' };
/**
 * Every row of the form has a value here, so a row that is not filled when editing shows up as a
 * difference. The sale switch is off because a new product starts with it on, which tells a loaded
 * value from the default.
 */
const STORED = product(7, {
  name: '红烧肉',
  price: 28,
  msrp: 35,
  weight: 300,
  unit: '份',
  intro: '招牌',
  desp: '慢炖两小时',
  kind: '餐具',
  has_putaway: false,
  small_img_url: '/img/p-7-small.png',
  default_img_url: '/img/p-7.png',
  specs: [
    { id: 1, name: '辣度' },
    { id: 2, name: '份量' },
  ],
  extends: [{ id: 11, name: '加蛋' }],
  category_id: 3,
});
const STORED_DATA = { product: STORED, category: { category_id: 3, category_name: '热菜' } };

/** The texts a row shows after its title, the chevron's glyph left out. */
const rowValue = (testID: string) =>
  within(screen.getByTestId(testID))
    .queryAllByText(/.*/)
    .slice(1)
    .map((text) => text.props.children as unknown)
    .filter((text) => typeof text === 'string' && text !== '*' && !/[\uE000-\uF8FF]/.test(text))
    .join('');
/**
 * The async `act` lets the state changes set off by the event settle before the test goes on. `K`
 * ties the payload's type to the event's id for callers.
 */
const dispatch = <K extends typeof SELECT_EVENT>(id: K, payload: EventPayloads[K]) =>
  act(async () => NotificationCenter.dispatchEvent(id, payload as never));
/**
 * Leaves out the first argument, the component that pushes, and keeps the screen's name and its
 * layout.
 */
const pushed = () => fakeNavigation.push.mock.calls.map((call) => [call[1], call[2]]);
/**
 * Deleting uses the same path with another method and is left out. The sale switch of a stored
 * product also posts here, so the editing tests use this helper too.
 */
const creates = () => requestsTo('/products').filter((request) => request.method === 'POST');

/**
 * Rendering alone is not enough: the load of a stored product is tied to the screen's appearance,
 * which has to be signalled separately.
 */
async function open(props: { type: 'add' | 'edit'; id?: number }) {
  render(<ProductCreateOrEdit componentId={SCREEN} {...props} />);
  await appear(SCREEN);
}

/** The titles of the rows that open the field editor, by the field they edit. */
const FIELD_ROWS: Record<string, string> = {
  name: '商品名称',
  weight: '重量',
  price: '商品价格',
  unit: '单位',
  msrp: '市场价格',
  intro: '短介绍',
  desp: '商品介绍',
};

/**
 * Opens the field editor from the row of `row` and lets it hand `value` back under `label`, as the
 * editor does when "保存" is pressed.
 */
async function typed(label: string, value: string, row = label) {
  // `row` differs from `label` when a test wants an editor to hand back a label its row did not
  // ask for.
  fireEvent.press(screen.getByLabelText(FIELD_ROWS[row]!));
  await act(async () => handBackFromLast('InputScreen', { label, value }));
}

/** The rows that open each picker. */
const PICKER_ROWS = {
  SelectCateScreen: { cate: '分类', kind: '系统分类' },
  SelectProductSpecs: { spec: '选择属性' },
  SelectProductExtends: { extend: '选择加料' },
} as const;

type Picker = keyof typeof PICKER_ROWS;

/** Opens the picker from its row and lets it hand `choice` back. */
async function picked<N extends Picker>(name: N, choice: ScreenResults[N]) {
  // The lookup is widened to plain texts because a choice's `type` cannot index the union of the
  // pickers' maps. For `SelectCateScreen`, 'cate' finds 分类 and 'kind' finds 系统分类.
  const rows: Record<string, string> = PICKER_ROWS[name];
  fireEvent.press(screen.getByLabelText(rows[choice.type]!));
  await act(async () => handBackFromLast(name, choice));
}

/** A new product that passes the checks, entered through the editors and pickers. */
async function fillIn() {
  // The photo comes over the event bus, unlike the values below, which are handed back to the form
  // that opened the editor. Market price, unit, both introductions, templates and add-ons stay
  // empty, as the checks do not ask for them.
  await dispatch(SELECT_EVENT, { type: 'photo', file: PHOTO });
  await typed('name', '红烧肉');
  await picked('SelectCateScreen', { type: 'cate', id: 4, name: '热菜' });
  await typed('weight', '300');
  await typed('price', '28');
}

/**
 * Emptied in place before each test, so the observer and the assertions keep using the same array.
 */
const edits: EventPayloads[typeof EVENT_EDIT][] = [];

beforeEach(() => {
  resetFakes();
  edits.length = 0;
  NotificationCenter.init();
  // Each event is recorded twice: its place among the other effects in `timeline`, and its payload
  // in `edits`.
  NotificationCenter.addObserver({}, EVENT_EDIT, (payload) => {
    timeline.push('EVENT_EDIT');
    edits.push(payload);
  });
  // Going back is put into `timeline` as well, so that its order relative to the event and the
  // toast can be compared.
  fakeNavigation.pop.mockImplementation(() => timeline.push('pop'));
  route(catalogueCalls.getProduct, ok(STORED_DATA));
  // The answer has its own id 9 and category 4, so the event's data can be recognised as the
  // stored product and not the values typed in.
  route(catalogueCalls.saveProduct, ok({ ...STORED, id: 9, category_id: 4 }));
  route(catalogueCalls.deleteProduct, ok({ id: 7 }));
});

describe('values handed back while creating', () => {
  // The row shows the text as it was typed: a price of 28 stays "28", with no currency sign or
  // decimals.
  it.each<[string, string, string]>([
    ['name', '红烧肉', '红烧肉'],
    ['weight', '300', '300'],
    ['price', '28', '28'],
    ['msrp', '35', '35'],
    ['unit', '约300g/袋', '约300g/袋'],
    ['intro', '招牌', '招牌'],
    ['desp', '慢炖', '慢炖'],
  ])('the field editor\'s "%s" shows in its row', async (label, value, shown) => {
    await open({ type: 'add' });
    await typed(label, value);
    expect(rowValue(`row-${label}`)).toBe(shown);
  });

  // Templates are handed over as ids and names in the order chosen. Ids 2 and 1 must read 份量,辣度,
  // so sorting them by id would break the case.
  it.each<[string, () => Promise<void>, string, string]>([
    [
      'a category',
      () => picked('SelectCateScreen', { type: 'cate', id: 4, name: '热菜' }),
      'row-category',
      '热菜',
    ],
    [
      'a system category',
      () => picked('SelectCateScreen', { type: 'kind', name: '纸巾' }),
      'row-kind',
      '纸巾',
    ],
    [
      'templates',
      () => picked('SelectProductSpecs', { type: 'spec', id: [2, 1], name: ['份量', '辣度'] }),
      'row-specs',
      '份量,辣度',
    ],
    [
      'add-ons',
      () =>
        picked('SelectProductExtends', { type: 'extend', id: [11, 12], name: ['加蛋', '加饭'] }),
      'row-extends',
      '加蛋,加饭',
    ],
  ])('%s shows in its row', async (_case, pick, row, shown) => {
    await open({ type: 'add' });
    await pick();
    expect(rowValue(row)).toBe(shown);
  });

  it('other labels and other pickers\' results change nothing; the system category stays "默认"', async () => {
    await open({ type: 'add' });
    // Both labels come back from editors this form did open, but the form has no such fields and
    // must not put the text into the row that was pressed.
    await typed('spec_name', '大杯', 'name');
    await typed('notice', '公告', 'price');
    // A field editor this form did not open hands its value to its own opener.
    await act(async () => handBack('Other1', 'InputScreen', { label: 'name', value: '别的' }));
    // Choices on the bus from elsewhere: a picker's choice, a promotion's product.
    await dispatch(SELECT_EVENT, { type: 'cate', id: 4, name: '热菜' });
    await dispatch(SELECT_EVENT, { type: 'product', id: 3, name: '别的商品' });
    for (const row of ['row-name', 'row-price', 'row-category']) expect(rowValue(row)).toBe('');
    expect(rowValue('row-kind')).toBe('默认');
    expect(screen.getByTestId('putaway-switch').props.value).toBe(true);
  });

  it('a picked photo shows in the picture row', async () => {
    await open({ type: 'add' });
    expect(screen.getByTestId('thumbnail-placeholder')).toBeTruthy();
    await dispatch(SELECT_EVENT, { type: 'photo', file: PHOTO });
    // The picture is drawn from the local file, as nothing has been uploaded at this point.
    expect(screen.getByTestId('picked-photo').props.source).toEqual({ uri: PHOTO.uri });
  });
});

describe('saving a new product', () => {
  it('with nothing entered: the six messages on six lines in one alert, nothing sent', async () => {
    await open({ type: 'add' });
    await pressTopBarButton(SCREEN, 'save');
    // The problems are gathered before the alert is raised. An empty price yields two of the six
    // messages, one for being absent and one for not being above 0.
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith(
      '请选择菜品图片\n请输入商品名称\n请选择分类\n商品重量必须大于0\n请输入价格\n商品价格必须大于0',
    );
    expect(creates()).toEqual([]);
  });

  it('sends one multipart form: the photo, the fields in order, empty texts for no templates or add-ons', async () => {
    await open({ type: 'add' });
    await fillIn();
    await pressTopBarButton(SCREEN, 'save');
    const [sent] = creates();
    // The comparison covers the order of the parts as well as their content. Numbers and the
    // switch travel as texts, the category goes as its id and not its name, and fields left empty
    // are sent as empty texts instead of being dropped.
    expect(sentParts(sent!)).toEqual([
      { name: 'photo', uri: PHOTO.uri, type: PHOTO.type, fileName: PHOTO.name },
      { name: 'product[name]', text: '红烧肉' },
      { name: 'product[category_id]', text: '4' },
      { name: 'product[price]', text: '28' },
      { name: 'product[weight]', text: '300' },
      { name: 'product[msrp]', text: '' },
      { name: 'product[intro]', text: '' },
      { name: 'product[desp]', text: '' },
      { name: 'product[has_putaway]', text: 'true' },
      { name: 'product[kind]', text: '默认' },
      { name: 'product[unit]', text: '' },
      { name: 'specs', text: '' },
      { name: 'extends', text: '' },
    ]);
  });

  it('sends the chosen templates and add-ons joined with ",", and the switch as "false"', async () => {
    await open({ type: 'add' });
    await fillIn();
    await picked('SelectProductSpecs', { type: 'spec', id: [2, 1], name: ['份量', '辣度'] });
    await picked('SelectProductExtends', { type: 'extend', id: [12], name: ['加饭'] });
    await act(async () => fireEvent(screen.getByTestId('putaway-switch'), 'valueChange', false));
    // While creating, the switch changes just the form. When editing, the same switch sends a
    // request at once.
    expect(requestsTo('/products')).toEqual([]);
    await pressTopBarButton(SCREEN, 'save');
    const parts = sentParts(creates()[0]!);
    // The filter keeps the order of sending, so the switch comes first. The ids are joined in the
    // order picked, which makes [2, 1] the text "2,1".
    expect(
      parts.filter((part) => ['specs', 'extends', 'product[has_putaway]'].includes(part.name)),
    ).toEqual([
      { name: 'product[has_putaway]', text: 'false' },
      { name: 'specs', text: '2,1' },
      { name: 'extends', text: '12' },
    ]);
  });

  it('on the answer: the created product goes out as "add", then back, then the toast', async () => {
    await open({ type: 'add' });
    await fillIn();
    // Drops what filling in the form recorded, such as the pushes of editors, so the list below
    // holds the save alone.
    timeline.length = 0;
    await pressTopBarButton(SCREEN, 'save');
    // The event goes out before the form is left, and the overlay is taken down last, after the
    // toast.
    expect(timeline).toEqual([
      'LoadingShow',
      'POST /products',
      'EVENT_EDIT',
      'pop',
      'ToastShow',
      'LoadingHide',
    ]);
    expect(edits).toEqual([{ type: 'add', data: { ...STORED, id: 9, category_id: 4 } }]);
  });

  it('pressing "保存" twice quickly sends one request; without an answer the values stay and "保存" works again', async () => {
    await open({ type: 'add' });
    await fillIn();
    // The answer is held back so that the second press falls while the first request is still
    // open. With an immediate answer the guard against double sending would not be tested.
    const later = deferredAnswer();
    route(catalogueCalls.saveProduct, later.route);
    await pressTopBarButton(SCREEN, 'save');
    await pressTopBarButton(SCREEN, 'save');
    expect(creates()).toHaveLength(1);
    // A failed save must leave the form open, tell no list and keep the values, so that the user
    // can try again.
    await later.answer(REPORTED);
    expect(fakeNavigation.pop).not.toHaveBeenCalled();
    expect(edits).toEqual([]);
    expect(rowValue('row-name')).toBe('红烧肉');

    route(catalogueCalls.saveProduct, ok(STORED));
    await pressTopBarButton(SCREEN, 'save');
    // The second request proves that the guard is released after a failure as well as after a
    // success.
    expect(creates()).toHaveLength(2);
    expect(fakeNavigation.pop).toHaveBeenCalledTimes(1);
  });
});

describe('the rows open the editors and pickers', () => {
  // A row gives the title pressed, the label collected, the extra props and the editor's title.
  // `visible` is true for name, weight and price, the typed fields that the save check asks for;
  // `number` marks weight and the two prices, and `multiline` the long introduction.
  it.each<[string, string, object, string]>([
    ['商品名称', 'name', { visible: true, placeholder: '' }, '新建商品名称'],
    ['重量', 'weight', { visible: true, placeholder: '', number: '1' }, '新建商品重量(克)'],
    ['商品价格', 'price', { visible: true, placeholder: '', number: '1' }, '新建商品价格(￥)'],
    ['单位', 'unit', { visible: false, placeholder: '约300g/袋  约500ml/瓶' }, '新建商品单位'],
    ['市场价格', 'msrp', { visible: false, placeholder: '', number: '1' }, '新建市场价格(￥)'],
    ['短介绍', 'intro', { visible: false, placeholder: '' }, '新建短介绍'],
    ['商品介绍', 'desp', { visible: false, placeholder: '', multiline: '1' }, '新建商品介绍'],
  ])(
    'creating, "%s" opens the field editor collecting "%s"',
    async (title, label, extra, editorTitle) => {
      await open({ type: 'add' });
      fireEvent.press(screen.getByLabelText(title));
      expect(pushed()).toEqual([
        [
          'InputScreen',
          {
            id: expect.any(String),
            passProps: {
              to: { handBack: true, label, kind: 'product' },
              value: '',
              ...extra,
            },
            options: { title: editorTitle },
          },
        ],
      ]);
    },
  );

  // With a stored product the editor gets a target to save to, product 7 and its field, instead of
  // an order to hand the value back. The numeric price 28 reaches it as the text "28".
  it('editing, a field with a value opens the editor titled "修改", saving to the product', async () => {
    await open({ type: 'edit', id: 7 });
    fireEvent.press(screen.getByLabelText('商品价格'));
    expect(pushed()).toEqual([
      [
        'InputScreen',
        {
          id: expect.any(String),
          passProps: {
            to: { save: 'product', id: 7, field: 'price' },
            value: '28',
            visible: true,
            placeholder: '',
            number: '1',
          },
          options: { title: '修改商品价格(￥)' },
        },
      ],
    ]);
  });

  it('the pickers get the current choice; the picture screen collects when creating', async () => {
    await open({ type: 'add' });
    await picked('SelectProductSpecs', { type: 'spec', id: [2, 1], name: ['份量', '辣度'] });
    // Picking the templates above already pushed a picker; without clearing, that push would come
    // first in the list compared below.
    fakeNavigation.push.mockClear();
    for (const title of ['商品图片', '分类', '系统分类', '选择属性', '选择加料']) {
      fireEvent.press(screen.getByLabelText(title));
    }
    // There is no stored product yet, hence the undefined id. `toEqual` treats an undefined
    // property like an absent one, so either form passes.
    const common = { id: undefined, url: '/products', area: 'product', type: 'add' };
    const id = expect.any(String) as string;
    // The pickers carry a generated id in their layout and hand their choice back. The picture
    // screen has none, as its photo returns over the event bus. The template picker receives the
    // chosen ids, [2, 1], so it can open with them.
    expect(pushed()).toEqual([
      [
        'ShowImageScreen',
        { passProps: { label: 'photo', value: '', type: 'add' }, options: { title: '请选择图片' } },
      ],
      [
        'SelectCateScreen',
        { id, passProps: { ...common, from: 'cate' }, options: { title: '选择分类' } },
      ],
      [
        'SelectCateScreen',
        { id, passProps: { ...common, from: 'kind' }, options: { title: '选择系统分类' } },
      ],
      ['SelectProductSpecs', { id, passProps: { ...common, label: 'specs', value: [2, 1] } }],
      ['SelectProductExtends', { id, passProps: { ...common, label: 'extends', value: [] } }],
    ]);
  });

  it('editing, the picture screen uploads to the product itself', async () => {
    await open({ type: 'edit', id: 7 });
    fireEvent.press(screen.getByLabelText('商品图片'));
    // The large picture is passed on, while the form's own row shows the small one.
    expect(pushed()).toEqual([
      [
        'ShowImageScreen',
        {
          passProps: {
            label: 'photo',
            value: '/img/p-7.png',
            id: 7,
            type: 'edit',
            url: '/products',
            area: 'product',
          },
          options: { title: '图片详情' },
        },
      ],
    ]);
  });
});

describe('editing a stored product', () => {
  it('loads it under the overlay each time it appears and shows every field', async () => {
    await open({ type: 'edit', id: 7 });
    // The whole timeline is compared, so opening a stored product makes exactly one request,
    // between showing and hiding the overlay.
    expect(timeline).toEqual(['LoadingShow', 'GET /products/7', 'LoadingHide']);
    expect(
      [
        'name',
        'category',
        'weight',
        'price',
        'kind',
        'unit',
        'msrp',
        'intro',
        'desp',
        'specs',
        'extends',
      ].map((row) => rowValue(`row-${row}`)),
    ).toEqual([
      '红烧肉',
      '热菜',
      '300',
      '28',
      '餐具',
      '份',
      '35',
      '招牌',
      '慢炖两小时',
      '辣度,份量',
      '加蛋',
    ]);
    expect(screen.getByTestId('putaway-switch').props.value).toBe(false);
    // The stored path is relative and has to be joined to the back end's address before it can be
    // drawn.
    expect(screen.getByTestId('thumbnail').props.source).toMatchObject({
      uri: 'http://127.0.0.1:9/img/p-7-small.png',
    });

    route(
      catalogueCalls.getProduct,
      ok({ ...STORED_DATA, product: { ...STORED, name: '东坡肉' } }),
    );
    // Fetching on each appearance is what makes a field saved in an editor show after returning to
    // this form.
    await appear(SCREEN);
    expect(rowValue('row-name')).toBe('东坡肉');
  });

  it('the switch saves at once and shows the value fetched again', async () => {
    await open({ type: 'edit', id: 7 });
    // Routed before the switch is touched, so that the fetch following the save finds the new
    // value.
    route(
      catalogueCalls.getProduct,
      ok({ ...STORED_DATA, product: { ...STORED, has_putaway: true } }),
    );
    await act(async () => fireEvent(screen.getByTestId('putaway-switch'), 'valueChange', true));
    // The request holds the id and the changed field alone, as a plain object and not as the
    // multipart form used for creating.
    expect(creates().map((request) => request.data)).toEqual([
      { id: 7, product: { has_putaway: true } },
    ]);
    // One fetch came from opening the screen and one followed the save.
    expect(requestsTo('/products/7')).toHaveLength(2);
    expect(screen.getByTestId('putaway-switch').props.value).toBe(true);
  });

  it('"删除" asks first; on "确定" the toast, back, and the lists told to fetch again', async () => {
    await open({ type: 'edit', id: 7 });
    timeline.length = 0;
    fireEvent.press(screen.getByLabelText('删除'));
    expect(showAlert).toHaveBeenLastCalledWith(
      '删除',
      '您确定要删除当前产品吗？',
      expect.any(Array),
    );
    // Cancelling sends nothing. The fake keeps the recorded alert, so "确定" can be pressed on it
    // afterwards without opening it again.
    await pressAlertButton('取消');
    expect(requestsTo('/products')).toEqual([]);
    await pressAlertButton('确定');
    expect(requestsTo('/products')[0]?.data).toEqual({ id: 7 });
    // The order differs from creating: the toast comes before going back, and the event goes out
    // last. No overlay is shown for the deletion.
    expect(timeline).toEqual(['alert 删除', 'DELETE /products', 'ToastShow', 'pop', 'EVENT_EDIT']);
    // There is no `data`, since no product was created. The product list answers this type by
    // fetching page 1 again, which also suits a deletion.
    expect(edits).toEqual([{ type: 'add' }]);
  });

  it('creating has no "删除"; "保存" does nothing while editing', async () => {
    await open({ type: 'add' });
    expect(screen.queryByLabelText('删除')).toBeNull();
    // The first form is taken down so that the press on the top bar below reaches just the editing
    // one, as both use the same component id.
    screen.unmount();
    await open({ type: 'edit', id: 7 });
    await pressTopBarButton(SCREEN, 'save');
    expect(creates()).toEqual([]);
    expect(showAlert).not.toHaveBeenCalled();
  });
});
