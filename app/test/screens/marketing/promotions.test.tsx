/*
 * Runs the promotion list, the type picker and the promotion editor against faked navigation,
 * alerts and backend answers. A test routes an answer for a call, renders a screen, acts on it by
 * label or top bar button, then reads what was pushed, alerted or requested. Results of
 * sub-editors are handed back by the test itself, so those screens are not rendered here. The
 * shared `timeline` records requests, overlay and toast in one sequence, which is how their order
 * is checked. Answers have to be routed before the step that triggers the request.
 */
import '../mockModules';

import { marketingCalls, type PromotionRecord, type PromotionTypeEntry } from 'wire';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { REPORTED } from '../../../src/core/backendClient';
import { NotificationCenter, SELECT_EVENT } from '../../../src/core/events';
import { handBack } from '../../../src/core/screenResults';
import { PromotionCreateOrEdit } from '../../../src/screens/marketing/PromotionCreateOrEdit';
import { PromotionProTypeList } from '../../../src/screens/marketing/PromotionProTypeList';
import { ONLY_ONE_TEXT, PromotionScreen } from '../../../src/screens/marketing/PromotionScreen';
import {
  appear,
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
 * Wraps data as a successful backend answer. `as const` keeps the status the literal 'ok' instead
 * of any string, and the comma in `<T,>` stops a TSX parser from reading the type parameter as a
 * tag.
 */
const ok = <T,>(data: T) => ({ status: 'ok', data }) as const;

/**
 * A valid stored spend reduction with one tier. The end date carries a time of day on purpose, so
 * the row text shows whether it is cut to the day. Overrides win because they come last.
 */
function promotion(id: number, overrides: Partial<PromotionRecord> = {}): PromotionRecord {
  return {
    id,
    name: `活动${id}`,
    pro_type: 1,
    is_available: true,
    start_at: '2026-01-01',
    end_at: '2026-01-31 23:59',
    config: [{ minimal_amt: 100, save_amt: 10 }],
    ...overrides,
  };
}

/**
 * The editor looks its type up in this list, so every type opened or picked in the editor tests
 * below needs an entry here; without one the type's own rows would not appear.
 */
const TYPES: PromotionTypeEntry[] = [
  { key: 1, value: '满减', only_one: false },
  { key: 2, value: '第二件折扣', only_one: false },
  { key: 5, value: '积分抵扣', only_one: true },
  { key: 6, value: '充值送', only_one: false },
  { key: 7, value: '会员日', only_one: true },
];

/**
 * The button the list passes to the editor when opening it. Its id is the one the editor tests
 * press to save.
 */
const EDITOR_BUTTONS = [{ id: 'save', text: '保存' }];

// The fakes and the notification centre are shared by the whole module. Both are set up again
// before a screen is rendered or an observer added, so counts such as "no requests" start from
// zero.
beforeEach(() => {
  resetFakes();
  NotificationCenter.init();
});

describe('PromotionScreen', () => {
  // `only_one` travels in the answer's meta and later decides whether another promotion may be
  // added. The route is set first, so that the list request finds its answer.
  async function open(promotions: PromotionRecord[], only_one: boolean) {
    route(marketingCalls.getPromotions, ok({ promotions, meta: { only_one } }));
    render(<PromotionScreen componentId="promotions" type={1} />);
    await appear('promotions');
  }

  // Both rows have the same dates and differ in `is_available`, so the single badge shows that
  // expiry is taken from that flag and not worked out from the dates.
  it('asks for the type, hides the overlay first, and shows each row with its lines and the expired badge', async () => {
    await open(
      [
        promotion(1, {
          config: [
            { minimal_amt: 100, save_amt: 10 },
            { minimal_amt: 200, save_amt: 30 },
          ],
        }),
        promotion(2, { is_available: false }),
      ],
      false,
    );
    expect(requestsTo('/promotions')[0]?.params).toEqual({ pro_type: 1 });
    // The whole timeline is compared, which also proves that opening the list asks the backend
    // just once.
    expect(timeline).toEqual(['LoadingShow', 'GET /promotions', 'LoadingHide']);
    expect(screen.getByText('满: ￥200.00 减: ￥30.00')).toBeTruthy();
    // The stored end is "2026-01-31 23:59"; the row shows the day alone.
    expect(screen.getAllByText('有效时间: 2026-01-01 至 2026-01-31')).toHaveLength(2);
    expect(screen.getAllByText('已过期')).toHaveLength(1);
  });

  // Adding is refused only when both conditions hold: the type allows one per store, and one is
  // already listed. The other two rows switch off one condition at a time.
  it.each([
    ['one per store, one held: refused', true, [promotion(1)], false],
    ['one per store, none held: opens', true, [], true],
    ['any number, one held: opens', false, [promotion(1)], true],
  ])('"添加" with %s', async (_case, onlyOne, promotions, opens) => {
    await open(promotions, onlyOne);
    await pressTopBarButton('promotions', 'add');
    if (opens) {
      // A new promotion is given nothing but its type, taken from the screen's own `type` prop.
      expect(fakeNavigation.push).toHaveBeenCalledWith('promotions', 'PromotionCreateOrEdit', {
        passProps: { type: 'add', item: { pro_type: 1 } },
        options: { title: '新建活动', rightButtons: EDITOR_BUTTONS },
      });
    } else {
      expect(showAlert).toHaveBeenCalledWith(ONLY_ONE_TEXT);
      expect(fakeNavigation.push).not.toHaveBeenCalled();
    }
    if (promotions.length === 0) expect(screen.getByTestId('empty-list')).toBeTruthy();
  });

  it('without an answer it keeps the list and the one-per-store refusal', async () => {
    await open([promotion(1)], true);
    // The second appearance gets no data. The row and the one-per-store flag from the first answer
    // must both survive, or a failed reload would open the way to a second promotion.
    route(marketingCalls.getPromotions, REPORTED);
    await appear('promotions');
    expect(screen.getByText('活动1')).toBeTruthy();
    await pressTopBarButton('promotions', 'add');
    expect(showAlert).toHaveBeenCalledWith(ONLY_ONE_TEXT);
  });

  it('a row opens the editor with the whole record as received', async () => {
    const stored = promotion(3);
    await open([stored], false);
    fireEvent.press(screen.getByLabelText('活动3'));
    // The record is compared whole, so the end date must still have its time of day although the
    // row displays only the day.
    expect(fakeNavigation.push).toHaveBeenCalledWith('promotions', 'PromotionCreateOrEdit', {
      passProps: { id: 3, item: stored, type: 'edit' },
      options: { title: '编辑活动', rightButtons: EDITOR_BUTTONS },
    });
  });
});

describe('PromotionProTypeList', () => {
  it('hands the chosen type back by name and key, then goes back', () => {
    // The check sits inside the observer because it has to look at the moment of the event: the
    // choice is announced while the list is still open, and the pop follows.
    const chosen = jest.fn(() => expect(fakeNavigation.pop).not.toHaveBeenCalled());
    NotificationCenter.addObserver({}, SELECT_EVENT, chosen);
    render(<PromotionProTypeList componentId="types" proType={TYPES} />);
    fireEvent.press(screen.getByLabelText('充值送'));
    expect(chosen).toHaveBeenCalledWith({ title: '充值送', proType: 6 });
    expect(fakeNavigation.pop).toHaveBeenCalledWith('types');
  });
});

describe('PromotionCreateOrEdit', () => {
  // Runs a step inside an async `act`, so state updates and promises it sets off have settled
  // before the next expectation.
  const dispatch = (run: () => void) => act(async () => run());
  // Row titles by draft field, limited to the fields these tests type into. A test for another
  // field must add its title here, as `input` relies on finding one.
  const ROWS: Record<string, string> = {
    name: '活动名称',
    percent: '折扣(多少折)',
    weekday: '每周几',
  };
  /** Opens the field editor from the row of `label` and lets it hand `value` back. */
  const input = (label: string, value: string) => {
    fireEvent.press(screen.getByLabelText(ROWS[label]!));
    return dispatch(() => handBackFromLast('InputScreen', { label, value }));
  };

  // Routes the type list, renders the editor, then waits with an empty async `act`. The wait is
  // needed because the rows of a type show only once the list has arrived.
  async function open(props: {
    type: 'add' | 'edit';
    item: Partial<PromotionRecord> & { pro_type: number };
    id?: number;
  }) {
    route(marketingCalls.getPromotionTypes, ok(TYPES));
    render(<PromotionCreateOrEdit componentId="editor" {...props} />);
    await act(async () => {});
  }

  it('a new spend-reduction promotion takes its tiers from the rule editor and saves them once as one JSON text', async () => {
    await open({ type: 'add', item: { pro_type: 1 } });
    expect(screen.getByText('满减')).toBeTruthy();
    await input('name', '春季满减');
    fireEvent.press(screen.getByLabelText('添加规则'));
    // A blank tier is passed along with the tiers held so far, here none. The id is random to the
    // test, so only its kind is checked; it belongs to this one opening of the tier editor.
    expect(fakeNavigation.push).toHaveBeenLastCalledWith('editor', 'Coupon', {
      id: expect.any(String),
      passProps: { spec: { minimal_amt: '', save_amt: '' }, specs: [] },
    });
    const tiers = [
      { minimal_amt: '100', save_amt: '10' },
      { minimal_amt: '200', save_amt: '30' },
    ];
    await dispatch(() => handBackFromLast('Coupon', { specs: tiers }));
    // A voucher editor's list goes to the tier editor that opened it, never to the promotion.
    await dispatch(() => handBack('some-voucher', 'Jyb', { coupons: [], type: 'all' }));
    expect(screen.getByText('满: ￥200.00 减: ￥30.00')).toBeTruthy();
    // Pressing a tier's row reopens the tier editor with its position, index 1 for the second. The
    // type stays 'add' since the promotion itself is not saved yet, and with that type the tier
    // editor shows no delete button.
    fireEvent.press(screen.getByLabelText('满: ￥200.00 减: ￥30.00'));
    expect(fakeNavigation.push).toHaveBeenLastCalledWith('editor', 'Coupon', {
      id: expect.any(String),
      passProps: { spec: tiers[1], specs: tiers, index: 1, type: 'add' },
    });
    // Tiers are only collected in the editor's state; nothing may reach the backend before the
    // save button.
    expect(requestsTo('/promotions')).toHaveLength(0);

    route(marketingCalls.savePromotion, ok(promotion(9)));
    // Empties the shared array in place, so that the later comparison covers the save alone and
    // not the loading of the types.
    timeline.length = 0;
    await pressTopBarButton('editor', 'save');
    const body = requestsTo('/promotions')[0]?.data as { promotion: { config: string } };
    // The body of a new promotion carries no id beside `promotion`; the id is what an edit adds.
    expect(body).toEqual({
      promotion: expect.objectContaining({ name: '春季满减', pro_type: 1 }),
    });
    expect(JSON.parse(body.promotion.config)).toEqual(tiers);
    // The toast comes while the overlay is still up, and the overlay goes last.
    expect(timeline).toEqual(['LoadingShow', 'POST /promotions', 'ToastShow', 'LoadingHide']);
    expect(fakeNavigation.pop).toHaveBeenCalledWith('editor');
  });

  it('a new points promotion saved with nothing entered names the three failures in order and sends nothing', async () => {
    await open({ type: 'add', item: { pro_type: 5 } });
    await pressTopBarButton('editor', 'save');
    // All failures are shown in one alert, a line each, in the order of the checks. The empty
    // points field yields two of them.
    expect(showAlert).toHaveBeenCalledWith('请输入活动名称\n请输入积分!\n减多少积分必须大于0');
    expect(requestsTo('/promotions')).toHaveLength(0);
  });

  it('a stored quantity discount without rules starts from 1 piece at 0.1折, and its editors only collect', async () => {
    await open({
      type: 'edit',
      id: 4,
      item: promotion(4, { pro_type: 2, config: [], product_id: 8, product_name: '奶茶' }),
    });
    // The default discount is 0.01 and the row shows tenths of the price: 0.01 × 10 gives 0.1折.
    expect(screen.getByText('0.1折')).toBeTruthy();
    expect(screen.getByText('奶茶')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('满几件'));
    // `handBack: true` tells the field editor to return the value and not to save it. The held
    // number 1 is passed as the text "1".
    expect(fakeNavigation.push).toHaveBeenLastCalledWith('editor', 'InputScreen', {
      id: expect.any(String),
      passProps: {
        to: { handBack: true, label: 'number', kind: 'promotion' },
        value: '1',
        visible: true,
        number: '2',
      },
      options: { title: '修改满几件' },
    });
    fireEvent.press(screen.getByLabelText('商品'));
    expect(fakeNavigation.push).toHaveBeenLastCalledWith('editor', 'PromotionProduct', {
      id: expect.any(String),
      passProps: { productId: 8 },
    });
    // The chosen product replaces product 8 in the draft; the saved body further down must name
    // 11.
    await dispatch(() =>
      handBackFromLast('PromotionProduct', { type: 'product', id: 11, name: '咖啡' }),
    );
    await input('percent', '0.85');
    expect(screen.getByText('8.5折')).toBeTruthy();
    route(marketingCalls.savePromotion, ok(promotion(4)));
    await pressTopBarButton('editor', 'save');
    const body = requestsTo('/promotions')[0]?.data as {
      id: number;
      promotion: { config: string; product_id: number };
    };
    expect(body.id).toBe(4);
    expect(body.promotion.product_id).toBe(11);
    // Only the typed field has become a text. The number of pieces was never edited, so it keeps
    // the numeric default 1.
    expect(JSON.parse(body.promotion.config)).toEqual([{ percent: '0.85', number: 1 }]);
  });

  // Sunday is stored as 0, which a plain truth test would take for no day at all. Day 7 can be
  // typed and is caught only on saving, because the accepted days run from 0 to 6.
  it('a stored member day on Sunday shows the day and the count of products; day 7 is refused', async () => {
    await open({
      type: 'edit',
      id: 5,
      item: promotion(5, {
        pro_type: 7,
        config: [{ weekday: 0, product_ids: [1, 2], percent: 0.9 }],
      }),
    });
    expect(screen.getByText('周日')).toBeTruthy();
    expect(screen.getByText('共2件')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('商品'));
    // This editor hands back a bare array of product ids, not an object like the single-product
    // editor. The array replaces the stored one, so the count becomes 3 and not 5.
    await dispatch(() => handBackFromLast('PromotionMultiProduct', [1, 2, 3]));
    expect(screen.getByText('共3件')).toBeTruthy();
    await input('weekday', '7');
    await pressTopBarButton('editor', 'save');
    expect(showAlert).toHaveBeenCalledWith('请输入0到6');
    expect(requestsTo('/promotions')).toHaveLength(0);
  });

  it('without the type list only the common rows show', async () => {
    // `open` is not used here, as it would route a type list. The item does name type 1, but
    // without the list its tier row must stay away while the name can still be edited.
    route(marketingCalls.getPromotionTypes, REPORTED);
    render(<PromotionCreateOrEdit componentId="editor" type="add" item={{ pro_type: 1 }} />);
    await act(async () => {});
    expect(screen.queryByLabelText('添加规则')).toBeNull();
    expect(screen.getByLabelText('活动名称')).toBeTruthy();
  });

  it('a type picked from the type list empties the tiers; the same type keeps them', async () => {
    await open({ type: 'edit', id: 6, item: promotion(6) });
    expect(screen.getByText('满: ￥100.00 减: ￥10.00')).toBeTruthy();
    // The event is sent directly, in the shape the type list announces. Picking the type already
    // set must not cost the user the tiers.
    await dispatch(() =>
      NotificationCenter.dispatchEvent(SELECT_EVENT, { title: '满减', proType: 1 }),
    );
    expect(screen.getByText('满: ￥100.00 减: ￥10.00')).toBeTruthy();
    // Tiers of a spend reduction hold `save_amt` and those of a top-up hold `value`, so they
    // cannot be carried over when the type changes from 1 to 6.
    await dispatch(() =>
      NotificationCenter.dispatchEvent(SELECT_EVENT, { title: '充值送', proType: 6 }),
    );
    expect(screen.queryByText('满: ￥100.00 减: ￥10.00')).toBeNull();
    expect(screen.getByText('充值送')).toBeTruthy();
  });

  it('deleting asks, then removes the promotion and goes back', async () => {
    await open({ type: 'edit', id: 6, item: promotion(6) });
    // The answer is routed before the dialog opens, although the request leaves only after 确定 is
    // pressed.
    route(marketingCalls.deletePromotion, ok({ id: 6 }));
    fireEvent.press(screen.getByLabelText('删除'));
    expect(showAlert).toHaveBeenLastCalledWith(
      '删除',
      '您确定要删除当前活动吗？',
      expect.any(Array),
    );
    await pressAlertButton('确定');
    // Deleting uses the same path as saving, so the method and the id in the body are what tell
    // the two apart.
    expect(requestsTo('/promotions')[0]).toMatchObject({ method: 'DELETE', data: { id: 6 } });
    expect(fakeNavigation.pop).toHaveBeenCalledWith('editor');
  });
});
