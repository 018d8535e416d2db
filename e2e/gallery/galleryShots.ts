/*
 * Builds the table that drives the gallery: each entry pairs a screen name with a function that
 * brings a page to that screen and resolves once it is there. The small builders at the top return
 * such functions, so nothing touches a browser until a test calls `open` with its page and the
 * records read from the seeded store. Waits and taps alternate in them, because a tap is only
 * meaningful once the screen that owns the target is showing. Titles and picture names are derived
 * from the same entries, which keeps the tests, the reporter and the page in agreement.
 */
import { expect, type Page } from '@playwright/test';

import {
  expectTitle,
  openAddress,
  openSignIn,
  openStoreChoice,
  tapText,
  type VisitRecords,
} from '../support/screenVisits';

// Every screen of the client as the gallery shows it: how it is reached and how it is known when it
// is there. A screen with a web address is opened at it; one without is tapped to from the nearest
// screen that has one. Several views of one screen (new and edit) are shots of their own.

export interface GalleryShot {
  /** The registered screen name (screens/registry.ts). */
  screen: string;
  /** What this view of the screen is, when the screen has more than one. */
  view?: string;
  /**
   * Must resolve only when the screen is showing, since the test then settles the page and takes
   * the picture. A rejection fails the test, and its message becomes the reason printed in place
   * of the picture.
   */
  open: (page: Page, records: VisitRecords) => Promise<void>;
}

/** A registered screen the gallery does not show, with the reason. */
export interface UnreachableScreen {
  /**
   * Compared by exact name with the registered screens, so an entry whose name is not registered
   * appears nowhere on the page.
   */
  screen: string;
  reason: string;
}

/** Opens the address and waits for the top bar's title. */
const at =
  (address: string | ((records: VisitRecords) => string), title: string | RegExp | null) =>
  async (page: Page, records: VisitRecords) => {
    // Record ids are known only at run time, so an address that needs one is a function: with an
    // order id of 12, the OrderShow entry resolves to `/orders/12` here, while a plain string such
    // as `/desks` is used unchanged.
    await openAddress(
      page,
      records.identity,
      typeof address === 'string' ? address : address(records),
    );
    // null: the screen opened at its address has no title to wait for; the loading box is.
    if (title === null) await page.waitForTimeout(1000);
    else await expectTitle(page, title);
  };

/** Opens the address, taps `tap` (a function of the page, or a text) and waits for `title`. */
const from =
  (
    address: string | ((records: VisitRecords) => string),
    tap: string | ((page: Page) => Promise<void>),
    title: string | RegExp,
    before?: string | RegExp,
  ) =>
  async (page: Page, records: VisitRecords) => {
    await openAddress(
      page,
      records.identity,
      typeof address === 'string' ? address : address(records),
    );
    // Confirms the starting screen before the tap, so that the tap is not tried on a page still
    // loading. It is optional in the signature, but every entry in the table that uses `from`
    // passes it.
    if (before) await expectTitle(page, before);
    // A text is enough when the target can be found by its label; a function covers test ids,
    // labels and taps that take several steps.
    if (typeof tap === 'string') await tapText(page, tap);
    else await tap(page);
    // The pattern `/.+/`, used where the table fixes no exact title, matches any non-empty one.
    await expectTitle(page, title);
  };

/**
 * Returns a function, so the result can be handed to `from` or `promotionEditor` as the tap. A
 * click on a locator with several matches is an error in Playwright, hence `last()`: if
 * `/^printer-\d+$/` finds printer-3 and printer-4 in that order, printer-4 is clicked.
 */
const byTestId = (testId: string | RegExp) => (page: Page) =>
  page.getByTestId(testId).last().click();

/** The dashboard's "设置", then a row of the settings menu. */
const fromSettings =
  (row: string | null, title: string) => async (page: Page, records: VisitRecords) => {
    await openAddress(page, records.identity, '/');
    // The dashboard is recognised by its greeting, not by a title. `exact` demands the whole text,
    // so a longer text that merely contains the greeting does not count.
    await expect(page.getByText('您好！管理员', { exact: true })).toBeVisible();
    await tapText(page, '设置');
    await expectTitle(page, '系统设置');
    // With a null row the settings menu is itself the destination, and its title was checked just
    // above; `title` is read only when a row is tapped.
    if (!row) return;
    await tapText(page, row);
    await expectTitle(page, title);
  };

/** A promotion of the seeded type `type` (1 to 7) opened in its editor, then `tap` on it. */
const promotionEditor =
  (type: number, tap?: (page: Page) => Promise<void>, title: string | RegExp = '编辑活动') =>
  async (page: Page, records: VisitRecords) => {
    // The type goes straight into the address, so `promotionEditor(7, …)` starts at
    // `/promotions/7`. The list needs at least one promotion of that type: with none, the click on
    // the first button waits until it times out and the shot fails.
    await openAddress(page, records.identity, `/promotions/${String(type)}`);
    await expectTitle(page, '活动管理');
    await page.getByTestId('promotions').getByRole('button').first().click();
    await expectTitle(page, '编辑活动');
    // Without a tap the editor is the picture wanted. With one, the tap starts from a confirmed
    // editor, and `title` names where it must end; the default is the editor's own title, for a
    // tap that stays there.
    if (!tap) return;
    await tap(page);
    await expectTitle(page, title);
  };

/**
 * Passed to `at` and `from` uncalled, so they can apply it to the records later: product id 42
 * gives `/products/42/edit`.
 */
const productEditor = (records: VisitRecords) => `/products/${String(records.productId)}/edit`;

/**
 * The position of an entry is part of its picture's file name: LoginScreen is 00, and the two
 * StoreListScreen views are 01 and 02. Inserting an entry therefore renumbers the pictures after
 * it. Entries for the same screen need different `view` values, because the title built from both
 * names the test and keys its outcome.
 */
export const GALLERY_SHOTS: readonly GalleryShot[] = [
  {
    screen: 'LoginScreen',
    // Takes only the page and passes no identity, unlike the entries opened through `at`.
    open: (page) => openSignIn(page, false),
  },
  {
    screen: 'StoreListScreen',
    view: '登录后',
    open: (page) => openStoreChoice(page),
  },
  { screen: 'StoreListScreen', view: '切换店铺', open: at('/stores', null) },
  {
    screen: 'HomeScreen',
    // Written out instead of using `at`, because the wait is for the greeting and `at` can wait
    // only for a title or a fixed time.
    open: async (page, records) => {
      await openAddress(page, records.identity, '/');
      await expect(page.getByText('您好！管理员', { exact: true })).toBeVisible();
    },
  },
  { screen: 'EventScreen', open: at('/messages', '消息') },
  {
    screen: 'EventShow',
    // The oldest message is the welcome, a plain message; the newer ones open their orders.
    open: from(
      '/messages',
      (page) =>
        page
          .getByTestId(/^notify-\d+$/)
          .first()
          .click(),
      /.+/,
      '消息',
    ),
  },
  {
    screen: 'HOCTestScreen',
    // Has no wait of its own; the picture follows once `openAddress` and the test's `settle` are
    // done.
    open: (page, records) => openAddress(page, records.identity, '/hoc-test'),
  },
  { screen: 'SettingScreen', open: fromSettings(null, '系统设置') },
  { screen: 'ChangePin', open: fromSettings('修改退款密码', '修改退款密码') },
  { screen: 'ChangePassword', open: fromSettings('修改密码', '修改密码') },
  { screen: 'CloseoutScreen', open: fromSettings('日结', '日结') },
  { screen: 'StoreScreen', open: at('/store', '店铺管理') },
  { screen: 'InputScreen', open: from('/store', byTestId('row-notice'), '修改公告', '店铺管理') },
  {
    screen: 'SelectDateScreen',
    open: from('/store', byTestId('row-hours'), '营业时间', '店铺管理'),
  },
  {
    screen: 'BottomDrawer',
    // `from(…)` only builds the route, so it is called at once with the page and records to reach
    // the hours screen. The drawer then opens over that screen, and a fixed 600 ms stands in for a
    // title check.
    open: async (page, records) => {
      await from('/store', byTestId('row-hours'), '营业时间', '店铺管理')(page, records);
      await page.getByTestId('start-row').last().click();
      await page.waitForTimeout(600);
    },
  },
  {
    screen: 'ShowImageScreen',
    open: from('/store', byTestId('row-banner'), '图片详情', '店铺管理'),
  },
  {
    screen: 'ImageUploadScreen',
    // One level deeper than ShowImageScreen: the same route is walked first, then the picture
    // library is opened from it.
    open: async (page, records) => {
      await from('/store', byTestId('row-banner'), '图片详情', '店铺管理')(page, records);
      await tapText(page, '系统图库');
      await expectTitle(page, '选择图片');
    },
  },
  { screen: 'StoreCerScreen', open: at('/certification', '商家认证') },
  { screen: 'AboutScreen', open: at('/about', '关于') },
  { screen: 'SupportScreen', open: at('/support', '售后') },
  { screen: 'OrderSettingsScreen', open: at('/order-settings', '接单设置') },
  { screen: 'HolidayHoursScreen', open: at('/store/holidays', '节假日营业时间') },
  { screen: 'HolidayHoursEdit', open: at('/store/holidays/new', '添加日期') },

  { screen: 'OrdersScreen', open: at('/orders', '订单管理') },
  { screen: 'OrderShow', open: at((r) => `/orders/${String(r.order.id)}`, '订单详情') },
  {
    screen: 'ChangeOrder',
    open: at(
      (r) => `/orders/${String(r.order.id)}/change?order_no=${r.order.order_no}`,
      /^修改订单:/,
    ),
  },
  {
    screen: 'OrderBill',
    open: at((r) => `/orders/${String(r.order.id)}/courier-fees`, '闪送配送费'),
  },
  {
    screen: 'PrintJobs',
    view: '订单的',
    open: from(
      (r) => `/orders/${String(r.order.id)}`,
      byTestId('order-print-jobs'),
      '打印记录',
      '订单详情',
    ),
  },
  { screen: 'DeskScreen', open: at('/desks', '餐桌') },
  { screen: 'PointerScreen', open: at('/printers', '打印机管理') },
  {
    screen: 'PrinterEditor',
    open: from('/printers', byTestId(/^printer-\d+$/), '编辑打印机', '打印机管理'),
  },
  { screen: 'ShoppingScreen', open: at('/takeaway', '外卖管理') },
  { screen: 'ShippingScreen', open: at('/takeaway/delivery', '外卖管理') },
  { screen: 'ShanSongScreen', open: at('/takeaway/shansong', '闪送') },
  { screen: 'DadaScreen', open: at('/takeaway/dada', '达达') },

  { screen: 'CategoryScreen', open: at('/categories', '分类排序') },
  { screen: 'CateCreateOrEdit', view: '新建', open: at('/categories/new', '新建分类') },
  {
    screen: 'CateCreateOrEdit',
    view: '编辑',
    open: at((r) => `/categories/${String(r.categoryId)}/edit`, '编辑分类'),
  },
  { screen: 'ProductView', open: at('/products', '商品管理') },
  { screen: 'ProductScreen', open: at('/products/by-state', '商品管理') },
  {
    screen: 'SoldOutDateScreen',
    // The space in `/^售罄 /` keeps the pattern from matching the label 售罄至, which has none.
    // Filtering to visible elements before `first()` skips hidden matches that come earlier in the
    // document.
    open: async (page, records) => {
      await at('/products/by-state', '商品管理')(page, records);
      await page
        .getByLabel(/^售罄 /)
        .filter({ visible: true })
        .first()
        .click();
      await page.getByRole('button', { name: '售罄至', exact: true }).click();
      await expectTitle(page, '售罄至');
    },
  },
  { screen: 'ProductCreateOrEdit', view: '新建', open: at('/products/new', '新建商品') },
  { screen: 'ProductCreateOrEdit', view: '编辑', open: at(productEditor, '编辑商品') },
  {
    screen: 'SelectCateScreen',
    open: from(productEditor, byTestId('row-category'), /.+/, '编辑商品'),
  },
  {
    screen: 'SelectProductSpecs',
    open: from(productEditor, byTestId('row-specs'), /.+/, '编辑商品'),
  },
  {
    screen: 'SelectProductExtends',
    open: from(productEditor, byTestId('row-extends'), /.+/, '编辑商品'),
  },
  { screen: 'ProductSpecScreen', open: at('/options', '商品属性管理') },
  { screen: 'ProductSpecCreateOrEdit', view: '新建', open: at('/options/new', '新建属性') },
  {
    screen: 'ProductSpecCreateOrEdit',
    view: '编辑',
    open: at((r) => `/options/${String(r.optionTemplateId)}/edit`, '编辑属性'),
  },
  {
    screen: 'SpecScreen',
    open: from(
      (r) => `/options/${String(r.optionTemplateId)}/edit`,
      byTestId('option-0'),
      '属性管理',
      '编辑属性',
    ),
  },

  { screen: 'CouponScreen', open: at('/coupons', '优惠券') },
  { screen: 'CouponCreateOrEdit', view: '新建', open: at('/coupons/new', '新建优惠券') },
  {
    screen: 'CouponCreateOrEdit',
    view: '编辑',
    open: at((r) => `/coupons/${String(r.couponId)}/edit`, '编辑优惠券'),
  },
  { screen: 'PromotionScreen', open: at('/promotions/1', '活动管理') },
  {
    screen: 'PromotionCreateOrEdit',
    view: '新建',
    open: from('/promotions/2', byTestId('topbar-add'), '新建活动', '活动管理'),
  },
  { screen: 'PromotionCreateOrEdit', view: '编辑', open: promotionEditor(1) },
  { screen: 'Coupon', open: promotionEditor(1, byTestId('rule-0'), '规则管理') },
  {
    screen: 'PromotionProduct',
    open: promotionEditor(2, (page) => tapText(page, '商品'), '选择商品'),
  },
  {
    screen: 'PromotionMultiProduct',
    open: promotionEditor(7, (page) => tapText(page, '商品'), /.+/),
  },
  { screen: 'Charge', open: promotionEditor(6, byTestId('rule-0'), '规则管理') },
  {
    screen: 'Jyb',
    open: promotionEditor(
      6,
      async (page) => {
        // This tap crosses two screens, so it waits for the rule screen itself before going on;
        // `promotionEditor` checks only the final title. The titles passed in order are 活动管理,
        // 编辑活动, 规则管理 and 兑换券规则.
        await page.getByTestId('rule-0').last().click();
        await expectTitle(page, '规则管理');
        await tapText(page, '添加充值兑换券');
      },
      '兑换券规则',
    ),
  },

  { screen: 'UserScreen', open: at('/members', '用户信息') },
  { screen: 'UserShow', open: at((r) => `/members/${r.member.uuid}`, '用户详情') },
  {
    screen: 'ChargeBalanceScreen',
    open: from((r) => `/members/${r.member.uuid}`, '充值', '充值', '用户详情'),
  },
  {
    screen: 'UseCouponScreen',
    open: at((r) => `/members/${r.member.uuid}/vouchers`, '核销兑换券'),
  },
  {
    screen: 'ShowPoints',
    view: '积分',
    open: at((r) => `/member-points/${String(r.member.id)}`, '积分明细'),
  },
  {
    screen: 'ShowPoints',
    view: '余额',
    open: at((r) => `/member-balance/${String(r.member.id)}`, '余额明细'),
  },
  { screen: 'ShowChargeScreen', open: at((r) => `/member-top-ups/${String(r.member.id)}`, null) },
  { screen: 'ChargeScreen', open: at('/member-lookup', '充值') },
  {
    screen: 'ScanQrScreen',
    open: from(
      '/member-lookup',
      (page) => page.getByLabel('扫会员码').last().click(),
      '扫码',
      '充值',
    ),
  },
  { screen: 'Chart', open: at('/statistics', '营业统计') },
  { screen: 'ChartScreen', open: at('/statistics/figures', '数据') },
];

/**
 * The page lists these reasons under "Not shown". A registered screen found neither here nor among
 * the shots is listed there too, with a general reason, so a newly registered screen shows up as a
 * gap until it is added to one of the two tables.
 */
export const UNREACHABLE_SCREENS: readonly UnreachableScreen[] = [
  {
    screen: 'Loading',
    reason:
      'an overlay drawn for a moment over other screens while they load, not a page of its own',
  },
  {
    screen: 'Toast',
    reason: 'an overlay drawn for a moment over other screens after a save, not a page of its own',
  },
  { screen: 'LocationScreen', reason: 'registered, but no screen of the client opens it' },
  { screen: 'CameraScreen', reason: 'registered, but no screen of the client opens it' },
  { screen: 'PromotionCoupon', reason: 'registered, but no screen of the client opens it' },
  { screen: 'PromotionProTypeList', reason: 'registered, but no screen of the client opens it' },
];

/** The test title of a shot: the screen, and its view in brackets. */
export const shotTitle = (shot: GalleryShot): string =>
  shot.view ? `${shot.screen} (${shot.view})` : shot.screen;

/** The picture file of a shot in one variant (project), relative to the gallery folder. */
export const shotFile = (shot: GalleryShot, variant: string): string =>
  `shots/${String(GALLERY_SHOTS.indexOf(shot)).padStart(2, '0')}-${shot.screen}.${variant}.png`;
