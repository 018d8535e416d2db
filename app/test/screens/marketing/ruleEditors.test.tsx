/*
 * Drives the three rule editors: spend-reduction tiers, top-up tiers and the vouchers inside a
 * top-up tier. Each gets an entry, the list it belongs to and perhaps an index, and on save pops
 * and hands the whole changed list back to its opener. The tests listen on the result event and
 * collect these lists in `handedBack`, together with whether the pop had already happened. Field
 * values come from a simulated field editor and are therefore texts, while stored values are
 * numbers, and many cases turn on that mix.
 */
import '../mockModules';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { NotificationCenter, SCREEN_RESULT } from '../../../src/core/events';
import { handBack } from '../../../src/core/screenResults';
import { Charge } from '../../../src/screens/marketing/Charge';
import { Coupon } from '../../../src/screens/marketing/Coupon';
import { Jyb } from '../../../src/screens/marketing/Jyb';
import {
  fakeNavigation,
  pressAlertButton,
  pressTopBarButton,
  resetFakes,
  showAlert,
} from '../fakes';
import { handBackFromLast } from '../results';

type Tier = { minimal_amt: number; save_amt: number };
/**
 * Typed as a tuple of three, so that TIERS[0] to TIERS[2] are known to exist. The amounts are
 * numbers, as a stored promotion has them.
 */
const TIERS: [Tier, Tier, Tier] = [
  { minimal_amt: 100, save_amt: 10 },
  { minimal_amt: 200, save_amt: 30 },
  { minimal_amt: 300, save_amt: 50 },
];

/** What a rule editor handed back, each noted with whether the editor had popped already. */
let handedBack: { payload: unknown; popped: boolean }[] = [];

beforeEach(() => {
  resetFakes();
  NotificationCenter.init();
  handedBack = [];
  // Registered after the centre is initialised. The callback reads the variable `handedBack` each
  // time it runs, so a test may assign a new array midway and still collect later results.
  NotificationCenter.addObserver({}, SCREEN_RESULT, ({ name, result }) => {
    // Values from the field editor arrive through the same event. They are input to the editor
    // under test, not its output, so they are left out.
    if (name === 'InputScreen') return;
    handedBack.push({ payload: result, popped: fakeNavigation.pop.mock.calls.length > 0 });
  });
});

/** The rows that open the field editor on each label, in whichever rule editor is shown. */
const ROWS: Record<string, string[]> = {
  minimal_amt: ['满多少钱', '冲多少钱'],
  save_amt: ['减多少钱'],
  value: ['送多少钱'],
  jybname: ['兑换券名称'],
  jybnumber: ['兑换券数量'],
};

/** Opens the field editor from the row of `label` and lets it hand `value` back under `label`. */
async function input(label: string, value: string, row = label) {
  // The spend and top-up editors title the same field differently, so the title on screen at the
  // moment is the one pressed. `row` differs from `label` only when a test wants a value returned
  // under a label other than the pressed row's.
  const title = ROWS[row]!.find((shown) => screen.queryByLabelText(shown) !== null)!;
  fireEvent.press(screen.getByLabelText(title));
  await act(async () => handBackFromLast('InputScreen', { label, value }));
}

describe('Coupon', () => {
  // The typed texts "100" and "10" are compared by value with the stored numbers 100 and 10. A
  // refusal leaves the editor open: no pop and no result.
  it('a new tier equal to a stored one is refused, "100" being 100', async () => {
    render(<Coupon componentId="tier" spec={{ minimal_amt: '', save_amt: '' }} specs={TIERS} />);
    await input('minimal_amt', '100');
    await input('save_amt', '10');
    await pressTopBarButton('tier', 'save');
    expect(showAlert).toHaveBeenCalledWith('添加的规则已存在！');
    expect(handedBack).toEqual([]);
    expect(fakeNavigation.pop).not.toHaveBeenCalled();
  });

  it('a new tier goes back at the end of the whole list, after the pop', async () => {
    render(<Coupon componentId="tier" spec={{ minimal_amt: '', save_amt: '' }} specs={TIERS} />);
    await input('minimal_amt', '400');
    await input('save_amt', '60');
    await pressTopBarButton('tier', 'save');
    // `popped: true` fixes the order: the editor leaves the stack first, then the opener receives
    // the list. The opener gets all four tiers, not just the new one.
    expect(handedBack).toEqual([
      { payload: { specs: [...TIERS, { minimal_amt: '400', save_amt: '60' }] }, popped: true },
    ]);
  });

  it('editing the second of three replaces it in place', async () => {
    render(<Coupon componentId="tier" spec={TIERS[1]} specs={TIERS} index={1} type="edit" />);
    await input('save_amt', '40');
    await pressTopBarButton('tier', 'save');
    // Only the typed amount turns into a text; the untouched 200 stays a number, and the
    // neighbours keep their places.
    expect(handedBack[0]?.payload).toEqual({
      specs: [TIERS[0], { minimal_amt: 200, save_amt: '40' }, TIERS[2]],
    });
  });

  // The empty amount is also held against the 0 off. It is not greater, so the third message joins
  // the first two.
  it('nothing typed and 0 off names the three failures in order', async () => {
    render(<Coupon componentId="tier" spec={{ minimal_amt: '', save_amt: 0 }} specs={[]} />);
    await pressTopBarButton('tier', 'save');
    expect(showAlert).toHaveBeenCalledWith(
      '请输满多少钱\n减多少钱必须大于0\n满多少钱要大于减多少钱',
    );
  });

  it('deleting the first of three hands back the other two as a whole list', async () => {
    render(<Coupon componentId="tier" spec={TIERS[0]} specs={TIERS} index={0} type="edit" />);
    fireEvent.press(screen.getByLabelText('删除'));
    expect(showAlert).toHaveBeenLastCalledWith('删除', '您确定要删除吗？', expect.any(Array));
    await pressAlertButton('确定');
    // A deletion hands back the remaining list plus `type: 'all'`; the payload of a save has no
    // such mark.
    expect(handedBack[0]?.payload).toEqual({ specs: [TIERS[1], TIERS[2]], type: 'all' });
  });

  it('a tier of a promotion being created opens without the delete button', () => {
    // Same tier and index as in the deletion test. Only the type differs, so it is the type and
    // not the index that decides on the button.
    render(<Coupon componentId="tier" spec={TIERS[0]} specs={TIERS} index={0} type="add" />);
    expect(screen.queryByLabelText('删除')).toBeNull();
  });
});

describe('Charge and Jyb', () => {
  // Has no `coupons` key at all, as opposed to an empty list; the editor has to treat both as no
  // vouchers.
  const topUp = { minimal_amt: 100, value: 10 };

  it('a stored tier without vouchers gets its vouchers from Jyb and saves them with itself', async () => {
    render(<Charge componentId="charge" spec={topUp} specs={[topUp]} index={0} type="edit" />);
    fireEvent.press(screen.getByLabelText('添加充值兑换券'));
    expect(fakeNavigation.push).toHaveBeenLastCalledWith('charge', 'Jyb', {
      id: expect.any(String),
      passProps: { spec: { name: '', number: 1 }, coupons: [] },
    });
    // The vouchers land in the top-up editor's own state first. They travel on to the promotion
    // only when the tier itself is saved.
    await act(async () => handBackFromLast('Jyb', { coupons: [{ name: '咖啡券', number: '2' }] }));
    expect(screen.getByText('兑换券名称: 咖啡券 x2')).toBeTruthy();
    // The voucher result just handed back has been recorded too. Dropping it makes the tier's own
    // result the first entry.
    handedBack = [];
    await pressTopBarButton('charge', 'save');
    expect(handedBack[0]?.payload).toEqual({
      specs: [{ minimal_amt: 100, value: 10, coupons: [{ name: '咖啡券', number: '2' }] }],
    });
  });

  it('vouchers from a voucher editor it did not open leave its vouchers as they are', async () => {
    const held = { ...topUp, coupons: [{ name: '蛋糕券', number: 1 }] };
    render(<Charge componentId="charge" spec={held} specs={[held]} index={0} type="edit" />);
    // The result carries an id that this editor never opened. Had it been accepted, its empty list
    // would have wiped the voucher shown below.
    await act(async () => handBack('other-voucher', 'Jyb', { coupons: [], type: 'all' }));
    expect(screen.getByText('兑换券名称: 蛋糕券 x1')).toBeTruthy();
  });

  it('a voucher row opens Jyb with a copy of the voucher, to edit or delete', async () => {
    const held = { ...topUp, coupons: [{ name: '蛋糕券', number: 1 }] };
    render(<Charge componentId="charge" spec={held} specs={[held]} index={0} />);
    fireEvent.press(screen.getByLabelText('兑换券名称: 蛋糕券 x1'));
    // Pressing an existing voucher sends type 'edit' with its index, even though the top-up editor
    // here was opened without any type of its own.
    expect(fakeNavigation.push).toHaveBeenLastCalledWith('charge', 'Jyb', {
      id: expect.any(String),
      passProps: {
        spec: { name: '蛋糕券', number: 1 },
        coupons: held.coupons,
        index: 0,
        type: 'edit',
      },
    });
  });

  it('the top-up amounts are checked in order', async () => {
    render(
      <Charge componentId="charge" spec={{ minimal_amt: '', value: '', coupons: [] }} specs={[]} />,
    );
    // 50 for 50 is the edge case: both amounts are valid numbers above 0, and only the strict
    // comparison between them fails.
    await input('minimal_amt', '50');
    await input('value', '50');
    await pressTopBarButton('charge', 'save');
    expect(showAlert).toHaveBeenCalledWith('冲多少钱要大于送多少钱');
  });

  // A fraction is refused for not being whole; -2 is whole and so reaches the message about being
  // above 0.
  it.each([
    ['1.5', '兑换券数量必须为整数'],
    ['0', '兑换券数量必须大于0'],
    ['-2', '兑换券数量必须大于0'],
  ])('Jyb refuses a quantity of %s with "%s"', async (quantity, message) => {
    render(<Jyb componentId="voucher" spec={{ name: '', number: 1 }} coupons={[]} />);
    await input('jybname', '咖啡券');
    await input('jybnumber', quantity);
    await pressTopBarButton('voucher', 'save');
    expect(showAlert).toHaveBeenCalledWith(message);
    expect(handedBack).toEqual([]);
  });

  it('Jyb takes only the labels of its fields and hands the voucher list back under `coupons`', async () => {
    render(
      <Jyb
        componentId="voucher"
        spec={{ name: '', number: 1 }}
        coupons={[{ name: 'a', number: 1 }]}
      />,
    );
    fireEvent.press(screen.getByLabelText('兑换券数量'));
    // The label sent along comes back with the value and says which field it is for. The held
    // number 1 is passed as a text.
    expect(fakeNavigation.push).toHaveBeenLastCalledWith('voucher', 'InputScreen', {
      id: expect.any(String),
      passProps: {
        to: { handBack: true, label: 'jybnumber' },
        value: '1',
        visible: true,
        number: '1',
      },
      options: { title: '修改兑换券数量' },
    });
    // Opens the name row but returns the value under `name`, a label this editor does not use for
    // its fields, so the value must be dropped.
    await input('name', '不是这个', 'jybname');
    await input('jybname', '咖啡券');
    await pressTopBarButton('voucher', 'save');
    // The new voucher is appended after the one held, and its quantity is still the untouched
    // number 1 it opened with.
    expect(handedBack[0]?.payload).toEqual({
      coupons: [
        { name: 'a', number: 1 },
        { name: '咖啡券', number: 1 },
      ],
    });
  });
});
