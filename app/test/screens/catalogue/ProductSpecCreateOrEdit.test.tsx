/*
 * Renders two template forms, ProductSpecCreateOrEdit and PromotionCoupon, against faked requests,
 * navigation and alerts. Setup routes load, save and delete to a stored template, then each screen
 * test opens a form, presses its controls and lets faked child screens hand values back. Results
 * are read from the requests sent, the screens pushed and a shared timeline, which puts requests,
 * overlay, toast, alert and pop into one sequence so their order can be compared. In add mode
 * values collect in the form until save; in edit mode the switch saves at once.
 */
import '../mockModules';

import { catalogueCalls, type ProductSpecRecord } from 'wire';

import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { REPORTED } from '../../../src/core/backendClient';
import { NotificationCenter } from '../../../src/core/events';
import type { ScreenResults } from '../../../src/core/screenResults';
import { ProductSpecCreateOrEdit } from '../../../src/screens/catalogue/ProductSpecCreateOrEdit/ProductSpecCreateOrEdit';
import { templateProblems } from '../../../src/screens/catalogue/ProductSpecCreateOrEdit/useTemplateEditor';
import { PromotionCoupon } from '../../../src/screens/catalogue/PromotionCoupon';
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

/**
 * Component id the form is rendered with. The appearance event, the top-bar presses and the
 * expected push calls use the same value, so they must stay in step.
 */
const SCREEN = 'template';
/**
 * The comma in the type parameter keeps the TSX parser from reading it as an element, and the
 * const assertion keeps the status typed as the literal 'ok'.
 */
const ok = <T,>(data: T) => ({ status: 'ok', data }) as const;

/**
 * One option has a price of 0 and an empty unit, so the edit tests also prove that a zero price is
 * drawn and not treated as blank.
 */
const STORED: ProductSpecRecord = {
  id: 5,
  name: '杯型',
  desp: '饮品杯型',
  is_required: true,
  specs: [
    { name: '大杯', price: 2, scale: '杯' },
    { name: '小杯', price: 0, scale: '' },
  ],
};

/**
 * Both forms accept the same props here, which lets helpers and table rows take either one.
 */
type Editor = typeof ProductSpecCreateOrEdit | typeof PromotionCoupon;

/**
 * The stored template is fetched on appearance, so rendering alone would leave an edit form
 * without its data.
 */
async function open(Screen: Editor, props: { type: 'add' | 'edit'; id?: number }) {
  render(<Screen componentId={SCREEN} {...props} />);
  await appear(SCREEN);
}
/**
 * The async act lets state updates and resolved promises settle before the next assertion reads
 * the screen.
 */
const event = (work: () => void) => act(async () => work());
/** Each option line's texts run together, the chevron's glyph left out. */
const optionLines = () =>
  screen.queryAllByTestId(/^option-/).map((line) =>
    within(line)
      .queryAllByText(/.*/)
      .flatMap((text) => text.props.children as unknown)
      .join('')
      .replace(/[\uE000-\uF8FF]/g, ''),
  );
/**
 * Creating a template and changing a stored one post to the same path, so this also returns the
 * body sent by the switch in edit mode.
 */
const createRequests = () =>
  requestsTo('/products/create_specs').map((request) => request.data as Record<string, unknown>);

// Pop is made to write into the timeline because several tests compare its place among requests
// and toasts. The save route answers with the stored template whatever was sent, so these tests
// judge a save by its request body, not by its answer.
beforeEach(() => {
  resetFakes();
  NotificationCenter.init();
  fakeNavigation.pop.mockImplementation(() => timeline.push('pop'));
  route(catalogueCalls.getProductSpec, ok(STORED));
  route(catalogueCalls.saveProductSpec, ok(STORED));
  route(catalogueCalls.deleteProductSpec, ok({ id: 5 }));
});

describe('the checks of a new template', () => {
  // The arrays are compared in order, so with both problems present the name message has to
  // precede the options message.
  it.each<[string, string, number, string[]]>([
    ['neither name nor options: both, name first', '', 0, ['请输入商品名称', '请添加属性']],
    ['a name without options', '杯型', 0, ['请添加属性']],
    ['options without a name', '', 1, ['请输入商品名称']],
    ['a name and an option', '杯型', 1, []],
  ])('%s', (_c, name, count, problems) => {
    // A count of 0 gives an empty list and a count of 1 gives a single option named 选项0.
    const options = Array.from({ length: count }, (_, i) => ({
      name: `选项${i}`,
      price: 0,
      scale: '',
    }));
    expect(templateProblems(name, options)).toEqual(problems);
  });

  it('save with nothing entered shows both messages on two lines and sends nothing', async () => {
    await open(ProductSpecCreateOrEdit, { type: 'add' });
    await pressTopBarButton(SCREEN, 'save');
    // The two problems are joined by a line break into a single alert, not shown as two alerts.
    expect(showAlert).toHaveBeenCalledWith('请输入商品名称\n请添加属性');
    expect(createRequests()).toEqual([]);
  });
});

/** Opens the option screen for a new option and lets it hand `result` back. */
async function option(result: ScreenResults['SpecScreen']) {
  // The press has to come first: it pushes the option screen, and the hand-back then answers the
  // SpecScreen pushed last.
  fireEvent.press(screen.getByLabelText('添加属性'));
  await event(() => handBackFromLast('SpecScreen', result));
}

describe('creating a template', () => {
  // Leaves an unsaved form holding the name 辣度 and two options. Their prices are strings, the form
  // in which the option screen hands back typed text.
  async function filledIn(Screen: Editor) {
    await open(Screen, { type: 'add' });
    fireEvent.press(screen.getByLabelText('名称'));
    // The result is matched by the label 'name', not by the 名称 shown on the row.
    await event(() => handBackFromLast('InputScreen', { label: 'name', value: '辣度' }));
    await option({
      specs: { name: '微辣', price: '0', scale: '' },
    });
    await option({
      specs: { name: '特辣', price: '1', scale: '' },
    });
  }

  it('collects the name, the switch and the options, and sends the options as one JSON text', async () => {
    await filledIn(ProductSpecCreateOrEdit);
    await act(async () => fireEvent(screen.getByTestId('required-switch'), 'valueChange', true));
    // Name, options and switch have all been changed by now, yet nothing may be sent before save.
    expect(requestsTo('/products/create_specs')).toEqual([]);
    expect(optionLines()).toEqual(['微辣￥0', '特辣￥1']);

    await pressTopBarButton(SCREEN, 'save');
    const [body] = createRequests();
    // The option list travels as JSON text inside the body, so it is checked here as a string and
    // parsed below to compare its content.
    expect(body).toEqual({
      product_spec: { name: '辣度', desp: '', is_required: true, specs: expect.any(String) },
    });
    expect(JSON.parse((body?.product_spec as { specs: string }).specs)).toEqual([
      { name: '微辣', price: '0', scale: '' },
      { name: '特辣', price: '1', scale: '' },
    ]);
    // The form goes back before the toast appears, and the overlay is hidden last. Earlier
    // timeline entries are cut off by the slice.
    expect(timeline.slice(-4)).toEqual([
      'POST /products/create_specs',
      'pop',
      'ToastShow',
      'LoadingHide',
    ]);
  });

  it('an option handed back under a name it has replaces it; a whole list replaces them all', async () => {
    await filledIn(ProductSpecCreateOrEdit);
    // Options are matched by name: 微辣 is already present, so its price changes from 0 to 0.5 in
    // its old position and the list stays at two lines.
    await option({
      specs: { name: '微辣', price: '0.5', scale: '' },
    });
    expect(optionLines()).toEqual(['微辣￥0.5', '特辣￥1']);
    // With type 'all' the handed-back list is taken as the complete new state, so 微辣 and 特辣
    // disappear although nothing removed them by name.
    await option({
      type: 'all',
      specs: [{ name: '中辣', price: 2, scale: '' }],
    });
    expect(optionLines()).toEqual(['中辣￥2']);
  });

  it('pressing "保存" twice quickly sends one request; a failed save frees "保存" again', async () => {
    await filledIn(ProductSpecCreateOrEdit);
    // Holding the answer back keeps the first save pending, so the second press falls inside the
    // time the guard has to cover.
    const later = deferredAnswer();
    route(catalogueCalls.saveProductSpec, later.route);
    await pressTopBarButton(SCREEN, 'save');
    await pressTopBarButton(SCREEN, 'save');
    expect(createRequests()).toHaveLength(1);
    // The failed answer must release the guard and leave the form open, otherwise the entered
    // values could not be sent again.
    await later.answer(REPORTED);
    expect(fakeNavigation.pop).not.toHaveBeenCalled();

    route(catalogueCalls.saveProductSpec, ok(STORED));
    await pressTopBarButton(SCREEN, 'save');
    // Two requests in total: the one that failed and the retry. The blocked second press added
    // none.
    expect(createRequests()).toHaveLength(2);
    expect(fakeNavigation.pop).toHaveBeenCalledTimes(1);
  });

  it('the second form takes no guard: two quick presses send two requests', async () => {
    await filledIn(PromotionCoupon);
    const later = deferredAnswer();
    route(catalogueCalls.saveProductSpec, later.route);
    await pressTopBarButton(SCREEN, 'save');
    await pressTopBarButton(SCREEN, 'save');
    expect(createRequests()).toHaveLength(2);
  });

  it('the options open the option screen with the list, a new one without an index', async () => {
    await filledIn(ProductSpecCreateOrEdit);
    // Filling in the form already pushed the field editor and the option screen; clearing those
    // calls leaves just the two presses below.
    fakeNavigation.push.mockClear();
    fireEvent.press(screen.getByLabelText('特辣'));
    fireEvent.press(screen.getByLabelText('添加属性'));
    const common = { url: '/products/create_specs', area: 'product_spec', type: 'add', id: '' };
    const specs = [
      { name: '微辣', price: '0', scale: '' },
      { name: '特辣', price: '1', scale: '' },
    ];
    // The component id in call[0] is left out. 特辣 is the second option, so it goes with index 1,
    // while the new option has an undefined index; toEqual would also accept that key being
    // absent.
    expect(fakeNavigation.push.mock.calls.map((call) => [call[1], call[2]])).toEqual([
      [
        'SpecScreen',
        { id: expect.any(String), passProps: { ...common, spec: specs[1], specs, index: 1 } },
      ],
      [
        'SpecScreen',
        {
          id: expect.any(String),
          passProps: {
            ...common,
            spec: { name: '', price: '', scale: '' },
            specs,
            index: undefined,
          },
        },
      ],
    ]);
    // A template that is still being created offers no delete button.
    expect(screen.queryByLabelText('删除')).toBeNull();
  });
});

describe('editing a stored template', () => {
  it('loads it each time it appears and shows its options', async () => {
    await open(ProductSpecCreateOrEdit, { type: 'edit', id: 5 });
    // The full timeline is compared, so a second fetch during opening would fail the test.
    expect(timeline).toEqual(['LoadingShow', 'GET /products/get_product_spec', 'LoadingHide']);
    expect(requestsTo('/products/get_product_spec')[0]?.params).toEqual({ id: 5 });
    expect(screen.getByTestId('required-switch').props.value).toBe(true);
    expect(optionLines()).toEqual(['大杯￥2', '小杯￥0']);
    await appear(SCREEN);
    // One request from opening and one from the second appearance.
    expect(requestsTo('/products/get_product_spec')).toHaveLength(2);
  });

  it('the name opens the field editor in saving mode', async () => {
    await open(ProductSpecCreateOrEdit, { type: 'edit', id: 5 });
    fireEvent.press(screen.getByLabelText('名称'));
    // For a stored template the target names the record and field to save, in place of the label
    // used for handing a value back in add mode.
    expect(fakeNavigation.push).toHaveBeenCalledWith(SCREEN, 'InputScreen', {
      id: expect.any(String),
      passProps: {
        to: { save: 'product_spec', id: 5, field: 'name' },
        value: '杯型',
        visible: true,
        helpText: '比如：大小杯、辣度',
      },
      options: { title: '修改名称' },
    });
  });

  it('the switch saves at once and the template is fetched again', async () => {
    await open(ProductSpecCreateOrEdit, { type: 'edit', id: 5 });
    // The route has to change before the switch is moved, because the fetch that follows the save
    // must already find the new value.
    route(catalogueCalls.getProductSpec, ok({ ...STORED, is_required: false }));
    await act(async () => fireEvent(screen.getByTestId('required-switch'), 'valueChange', false));
    // The body carries the id and the changed field alone; name, description and options are not
    // sent along.
    expect(createRequests()).toEqual([{ id: 5, product_spec: { is_required: false } }]);
    expect(requestsTo('/products/get_product_spec')).toHaveLength(2);
    expect(screen.getByTestId('required-switch').props.value).toBe(false);
  });

  it.each<[string, Editor, string[]]>([
    [
      'the template editor goes back without a toast',
      ProductSpecCreateOrEdit,
      ['DELETE /products/delete_specs', 'pop'],
    ],
    [
      'the second form shows the toast first',
      PromotionCoupon,
      ['DELETE /products/delete_specs', 'ToastShow', 'pop'],
    ],
  ])('"删除" asks first; %s', async (_c, Screen, steps) => {
    await open(Screen, { type: 'edit', id: 5 });
    // Drops the entries from loading, so the timeline starts with the alert.
    timeline.length = 0;
    fireEvent.press(screen.getByLabelText('删除'));
    expect(showAlert).toHaveBeenLastCalledWith('删除', '您确定要删除吗？', expect.any(Array));
    // Cancelling leaves the alert as the sole entry. The confirm press below then runs the other
    // button of that same alert.
    await pressAlertButton('取消');
    expect(timeline).toEqual(['alert 删除']);
    await pressAlertButton('确定');
    // The first entry is the alert itself; what remains is the order in which the form deletes,
    // shows a toast if it has one, and goes back.
    expect(timeline.slice(1)).toEqual(steps);
    expect(requestsTo('/products/delete_specs')[0]?.data).toEqual({ id: 5 });
  });

  it("the second form shows the description and each option's unit, and edits the description", async () => {
    await open(PromotionCoupon, { type: 'edit', id: 5 });
    // An empty unit still prints its caption, so 小杯 ends in a bare "单位: ".
    expect(optionLines()).toEqual(['大杯￥2单位: 杯', '小杯￥0单位: ']);
    fireEvent.press(screen.getByLabelText('介绍'));
    expect(fakeNavigation.push).toHaveBeenCalledWith(SCREEN, 'InputScreen', {
      id: expect.any(String),
      passProps: {
        to: { save: 'product_spec', id: 5, field: 'desp' },
        value: '饮品杯型',
        visible: false,
      },
      options: { title: '修改介绍' },
    });
  });
});
