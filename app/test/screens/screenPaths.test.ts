/*
 * Checks the two directions between screens and web addresses: `addressOf` and `addressOfStack`
 * turn opened screens into an address, and `stackOf` turns an address back into the stack of
 * screens to open. The samples go through both directions, and a further test proves that the
 * samples reach every path of the table. The remaining tests fix what happens to ids, options,
 * query values, malformed addresses, and screens whose props cannot be written into an address.
 */
import type { ScreenParams } from '../../src/platform/navigation/types';
import { screenAddresses, screenPaths } from '../../src/screens/screenPaths';

const { addressOf, addressOfStack, stackOf } = screenAddresses;

/**
 * Ties each screen name to its own params: the mapped type builds one pair per screen and the
 * index turns them into a union, so a sample with another screen's props does not compile.
 */
type Sample = { [N in keyof ScreenParams]: [N, ScreenParams[N]] }[keyof ScreenParams];

/** One screen per address of the table, opened as its openers open it. */
const SAMPLES: Sample[] = [
  ['HomeScreen', {}],
  ['EventScreen', {}],
  ['HOCTestScreen', {}],
  ['StoreListScreen', { from: 'setting' }],
  ['StoreScreen', {}],
  ['StoreCerScreen', {}],
  ['AboutScreen', {}],
  ['SupportScreen', {}],
  ['OrderSettingsScreen', {}],
  ['HolidayHoursScreen', {}],
  ['HolidayHoursEdit', {}],
  ['OrdersScreen', { couriers: ['self', 'shansong'] }],
  ['OrderShow', { id: 12, couriers: [], clear: 'clear' }],
  ['ChangeOrder', { id: 12, order_no: 'T2024050100012' }],
  ['OrderBill', { id: 12 }],
  ['DeskScreen', {}],
  ['PointerScreen', {}],
  ['ShoppingScreen', {}],
  ['ShippingScreen', {}],
  ['ShanSongScreen', {}],
  ['DadaScreen', {}],
  ['CategoryScreen', {}],
  ['CateCreateOrEdit', { type: 'add' }],
  ['CateCreateOrEdit', { type: 'edit', id: 4 }],
  ['ProductView', {}],
  ['ProductScreen', {}],
  ['ProductCreateOrEdit', { type: 'add' }],
  ['ProductCreateOrEdit', { type: 'edit', id: 7 }],
  ['ProductSpecScreen', { type: 'add' }],
  ['ProductSpecCreateOrEdit', { type: 'add' }],
  ['ProductSpecCreateOrEdit', { type: 'edit', id: 2 }],
  ['CouponScreen', {}],
  ['CouponCreateOrEdit', { type: 'add' }],
  ['CouponCreateOrEdit', { type: 'edit', id: 5 }],
  ['PromotionScreen', { type: 3 }],
  ['UserScreen', {}],
  ['UserShow', { uuid: '5b1f6c2e-8d4a-4c3b-9e7f-2a6d1c8b0e41' }],
  ['UseCouponScreen', { uuid: '5b1f6c2e-8d4a-4c3b-9e7f-2a6d1c8b0e41' }],
  ['ShowPoints', { type: 'points', id: 9 }],
  ['ShowPoints', { type: 'balance', id: 9 }],
  ['ShowChargeScreen', { id: 9 }],
  ['ChargeScreen', {}],
  ['Chart', {}],
  ['ChartScreen', {}],
  ['CloseoutScreen', {}],
  ['CloseoutScreen', { day: '2024-03-19' }],
];

describe('the screen address table', () => {
  it.each(SAMPLES)('%s %j is rebuilt from its address as it was opened', (name, props) => {
    const address = addressOf(name, props);
    // An undefined address fails here first; the `?? ''` below is only there for the type.
    expect(address).toBeDefined();
    // The sampled screen is the top of the rebuilt stack; the screens beneath it are covered by
    // the tests further down.
    const top = stackOf(address ?? '').at(-1);
    expect([top?.name, top?.props]).toEqual([name, props]);
  });

  it('has a sample for every path, so that each is round-tripped above', () => {
    // Drops the query and cuts the path at its slashes: '/orders/12?store=s-1' gives '', 'orders'
    // and '12'.
    const parts = (address: string) => (address.split('?')[0] ?? '').split('/');
    // An address fits a pattern if both have the same number of parts and each part is equal or is
    // a parameter, marked by a leading colon.
    const fits = (pattern: string, address: string) =>
      parts(pattern).length === parts(address).length &&
      parts(pattern).every((part, index) => part.startsWith(':') || part === parts(address)[index]);
    // A screen has one spec or a list of them; wrapping and flattening treats both alike. What
    // remains is a list of 'name path' texts, so a failure names the paths that lack a sample.
    const unsampled = Object.entries(screenPaths).flatMap(([name, specs]) =>
      [specs]
        .flat()
        .map((spec) => `${name} ${spec.path}`)
        .filter((path) => {
          const [, pattern = ''] = path.split(' ');
          return !SAMPLES.some(([sampled, props]) => {
            const address = addressOf(sampled, props);
            // The name must agree too, as another screen's address could have the same shape.
            return sampled === name && address !== undefined && fits(pattern, address);
          });
        }),
    );
    expect(unsampled).toEqual([]);
  });

  it('opens rebuilt screens with their openers’ ids and options', () => {
    // '/products/7' has no screen of its own, so the form lies directly on the product overview,
    // which carries the fixed id.
    expect(stackOf('/products/7/edit')).toEqual([
      { name: 'HomeScreen', props: {} },
      { name: 'ProductView', props: {}, id: 'PRODUCT_SCREEN' },
      {
        name: 'ProductCreateOrEdit',
        props: { type: 'edit', id: 7 },
        options: { title: '编辑商品' },
      },
    ]);
    expect(stackOf('/categories/new').at(-1)?.options).toEqual({
      title: '新建分类',
      rightButtons: [{ id: 'save', text: '保存' }],
    });
  });

  // Rebuilding must not throw or come back empty: it keeps the part of the path it knows, with the
  // dashboard at the bottom. Ids must be numbers above 0, so 'abc' and '0' both end at the list.
  // '%E0%A4' is a cut-off UTF-8 sequence that cannot be decoded, and it likewise ends at the list.
  it.each([
    ['the dashboard', '/', ['HomeScreen']],
    [
      'an order, above the list',
      '/orders/12?store=s-1',
      ['HomeScreen', 'OrdersScreen', 'OrderShow'],
    ],
    ['a bad order id: the list', '/orders/abc', ['HomeScreen', 'OrdersScreen']],
    ['order id 0: the list', '/orders/0', ['HomeScreen', 'OrdersScreen']],
    ['an unknown path: the dashboard', '/nowhere/at/all', ['HomeScreen']],
    [
      'an unknown tail: what is known',
      '/orders/12/nothing',
      ['HomeScreen', 'OrdersScreen', 'OrderShow'],
    ],
    ['a broken escape: the member list', '/members/%E0%A4', ['HomeScreen', 'UserScreen']],
    [
      'vouchers, above their member',
      '/members/m-1/vouchers',
      ['HomeScreen', 'UserScreen', 'UserShow', 'UseCouponScreen'],
    ],
    [
      'a path part that is no screen is skipped',
      '/products/7/edit',
      ['HomeScreen', 'ProductView', 'ProductCreateOrEdit'],
    ],
  ])('%s: %s', (_case, address, names) => {
    expect(stackOf(address).map((screen) => screen.name)).toEqual(names);
  });

  it('gives the query to every screen of the stack that takes it', () => {
    // The slice leaves out the dashboard. 'self' becomes a one-element list in both screens, while
    // the unknown key reaches neither.
    expect(stackOf('/orders/12?couriers=self&unknown=1').slice(1)).toEqual([
      { name: 'OrdersScreen', props: { couriers: ['self'] } },
      { name: 'OrderShow', props: { id: 12, couriers: ['self'] } },
    ]);
    // One bad entry drops the whole value: 'a' is not kept when 'b!' does not qualify.
    expect(stackOf('/orders?couriers=a,b!').at(-1)).toEqual({ name: 'OrdersScreen', props: {} });
  });

  const order = { name: 'OrderShow', props: { id: 3 } };
  // A screen that cannot be written is passed over for the one below it. Props matter as well as
  // names: the store list has an address when opened from the settings, but none with a
  // `userUUID`, whereas the extra `store` record is simply left out of '/takeaway'.
  it.each([
    [
      'a field editor (a target record) shows the order below it',
      [order, { name: 'InputScreen', props: { to: { kind: 'x' }, value: 'a' } }],
      '/orders/3',
    ],
    [
      'a picker handing a result back',
      [order, { name: 'SelectDateScreen', props: {} }],
      '/orders/3',
    ],
    [
      'the store list after sign-in: no session id',
      [{ name: 'StoreListScreen', props: { userUUID: 'secret' } }],
      '/',
    ],
    [
      'settings, handed the signed-in user',
      [{ name: 'SettingScreen', props: { user: { id: 1 } } }],
      '/',
    ],
    [
      'a store record the screen does not read',
      [{ name: 'ShoppingScreen', props: { store: { id: 1 } } }],
      '/takeaway',
    ],
    [
      'an edit form without its id',
      [order, { name: 'CouponCreateOrEdit', props: { type: 'edit' } }],
      '/orders/3',
    ],
    [
      'a fixed id or type of another value',
      [{ name: 'ShowPoints', props: { type: 'other', id: 3 } }],
      '/',
    ],
    [
      'a key with characters an address would mangle',
      [{ name: 'UserShow', props: { uuid: 'a/b' } }],
      '/',
    ],
  ])('%s', (_case, stack, address) => {
    // The dashboard put underneath supplies the '/' expected when nothing above it has an address.
    expect(addressOfStack([{ name: 'HomeScreen', props: {} }, ...stack])).toBe(address);
  });
});
