/*
 * Tests three account screens that only show information: the about page, the support contact and
 * the store's certification. The about page reads its versions from faked device and update
 * modules. The support screen requests its contact as soon as it is rendered, while the
 * certification screen does so each time it appears, which is why only the latter goes through
 * `openAndAppear`. The fakes log overlay and requests to the shared `timeline`, which is used to
 * check their order.
 */
import '../mockModules';

import { accountCalls, type StoreIdentity } from 'wire';

import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { REPORTED } from '../../../src/core/backendClient';
import { AboutScreen } from '../../../src/screens/account/AboutScreen';
import { lightPalette } from '../../../src/core/theme';
import { StoreCerScreen } from '../../../src/screens/account/StoreCerScreen/StoreCerScreen';
import { SupportScreen } from '../../../src/screens/account/SupportScreen';
import {
  appear,
  deferredAnswer,
  fakeDevice,
  openAddress,
  requestsTo,
  resetFakes,
  route,
  timeline,
} from '../fakes';
import { firstOf } from '../../lists';

const ok = <T,>(data: T) => ({ status: 'ok', data }) as const;

/**
 * Gets the mocked module object itself, so a test can swap `installedUpdateLabel` on it. The swap
 * has to happen before the render that reads the label.
 */
const updates = jest.requireMock<{ installedUpdateLabel: () => string }>(
  '../../../src/platform/updates',
);

beforeEach(() => resetFakes());

describe('AboutScreen', () => {
  // The pattern needs at least one character, so empty texts are skipped; the rest come back in
  // the order they are drawn.
  const lines = () => screen.getAllByText(/.+/).map((text) => text.props.children);

  it('shows the maker, the e-mail address and the two versions', () => {
    fakeDevice.appVersion = '2.3.1';
    updates.installedUpdateLabel = () => 'update-42';
    render(<AboutScreen componentId="about" />);
    expect(lines()).toEqual([
      'Copyright © 店铺管理 All Rights Reserved',
      'support@example.com',
      'App Version: 2.3.1',
      'Code Version: update-42',
    ]);
  });

  it('without an installed update reads "Code Version: " with nothing after it', () => {
    updates.installedUpdateLabel = () => '';
    render(<AboutScreen componentId="about" />);
    // The label is an empty string here, and the line keeps its prefix and trailing space instead
    // of disappearing.
    expect(lines().at(-1)).toBe('Code Version: ');
  });
});

describe('SupportScreen', () => {
  const SUPPORT = { name: '王售后', cellphone: '13800000000' };

  it('loads the contact under the overlay; the call button appears only once it is there', async () => {
    // The held answer makes the state before the contact arrives visible: overlay up, request
    // sent, no button yet.
    const later = deferredAnswer();
    route(accountCalls.getSupportInfo, later.route);
    render(<SupportScreen componentId="support" />);
    expect(screen.queryByLabelText(' 联系售后')).toBeNull();
    expect(timeline).toEqual(['LoadingShow', 'GET /stores/support_info']);

    await later.answer(ok({ support: SUPPORT }));
    expect(timeline.at(-1)).toBe('LoadingHide');
    expect(screen.getByText('王售后')).toBeTruthy();
    expect(screen.getByText('13800000000')).toBeTruthy();
    fireEvent.press(screen.getByLabelText(' 联系售后'));
    // The number from the answer is put behind the `tel:` scheme without any change.
    expect(openAddress).toHaveBeenCalledWith('tel:13800000000');
    expect(requestsTo('/stores/support_info')).toHaveLength(1);
  });

  it('without an answer shows empty rows and no call button', async () => {
    route(accountCalls.getSupportInfo, REPORTED);
    render(<SupportScreen componentId="support" />);
    // An empty async `act` lets the pending promises settle and their state changes render before
    // the checks.
    await act(async () => {});
    expect(timeline).toEqual(['LoadingShow', 'GET /stores/support_info', 'LoadingHide']);
    expect(screen.queryByLabelText(' 联系售后')).toBeNull();
    expect(screen.queryByText('13800000000')).toBeNull();
  });

  it('the contact rows do nothing when tapped', async () => {
    route(accountCalls.getSupportInfo, ok({ support: SUPPORT }));
    render(<SupportScreen componentId="support" />);
    await act(async () => {});
    // This label belongs to the row that shows the number, not to the call button, so a tap must
    // not start a call.
    fireEvent.press(screen.getByLabelText('联系电话'));
    expect(openAddress).not.toHaveBeenCalled();
  });
});

describe('StoreCerScreen', () => {
  const SCREEN = 'StoreCerScreen';
  // Covers each kind of picture value: two paths, one full address and two empty strings. Three of
  // the five picture rows therefore draw something.
  const IDENTITY: StoreIdentity = {
    is_verified: true,
    service_no: 'SN-0042',
    company_name: '示例餐饮店',
    company_no: '91310000MA1FL0000X',
    business_no_type: '统一社会信用代码',
    cellphone: '13900000000',
    wechat_user_no: 'wx-owner',
    business_photo_url: '/img/licence.png',
    business_sign_photo_url: '',
    identify_front_photo_url: 'https://pictures.test/front.png',
    identify_back_photo_url: '',
    shop_photo_url: '/img/shop.png',
  };

  async function openAndAppear() {
    render(<StoreCerScreen componentId={SCREEN} />);
    await appear(SCREEN);
  }

  const badge = () => screen.getByTestId('review-badge');
  // A style may be a nested array, so it is flattened before the colour is read.
  const badgeColor = () => StyleSheet.flatten(badge().props.style).backgroundColor;
  // The pattern also matches the empty string, so a row without a value still yields two entries,
  // the title and ''.
  const rowTexts = (field: string) =>
    within(screen.getByTestId(`row-${field}`))
      .queryAllByText(/.*/)
      .map((text) => text.props.children);

  it('shows the review state, then the texts and pictures in order; no row has a chevron', async () => {
    route(accountCalls.getStoreIdentity, ok(IDENTITY));
    await openAndAppear();
    expect(within(badge()).getByText('审核通过')).toBeTruthy();
    expect(badgeColor()).toBe(lightPalette.success);
    expect(screen.queryAllByRole('button')).toEqual([]);
    // Any labelled element matches the query; keeping those whose type is a string leaves host
    // elements only, so a label also held by a component is not counted twice.
    const titles = screen
      .getAllByLabelText(/./)
      .filter((row) => typeof row.type === 'string')
      .map((row) => row.props.accessibilityLabel);
    expect(titles).toEqual([
      '认证状态',
      '服务编号',
      '企业(门店)名称',
      '企业代码',
      '企业代码类型',
      '法人手机号',
      '法人微信号',
      '营业执照',
      '营业执照（盖章或法人签字）',
      '身份证正面',
      '身份证反面',
      '门头照片',
    ]);
    expect(rowTexts('company_name')).toEqual(['企业(门店)名称', '示例餐饮店']);
    expect(rowTexts('business_no_type')).toEqual(['企业代码类型', '统一社会信用代码']);
    // These rows open nothing, so none may carry the sign of a row that does.
    expect(screen.queryAllByTestId('row-chevron')).toHaveLength(0);
  });

  it('draws a picture 100 by 100 only for a row with an address, from the back end’s origin for a path', async () => {
    route(accountCalls.getStoreIdentity, ok(IDENTITY));
    await openAndAppear();
    // The pattern allows letters and underscores up to the end, so ids such as
    // 'picture-shop_photo_url-loading' are left out by their hyphen.
    const pictures = screen.getAllByTestId(/^picture-[a-z_]+$/);
    expect(pictures.map((picture) => [picture.props.testID, picture.props.source.uri])).toEqual([
      ['picture-business_photo_url', 'http://127.0.0.1:9/img/licence.png'],
      ['picture-identify_front_photo_url', 'https://pictures.test/front.png'],
      ['picture-shop_photo_url', 'http://127.0.0.1:9/img/shop.png'],
    ]);
    expect(StyleSheet.flatten(firstOf(pictures, 'picture').props.style)).toMatchObject({
      width: 100,
      height: 100,
    });
    // The looser pattern also covers the loading indicator: a row with an empty address shows
    // neither picture nor indicator.
    expect(
      within(screen.getByTestId('row-business_sign_photo_url')).queryAllByTestId(/^picture-/),
    ).toEqual([]);
  });

  it('turns an activity indicator while a picture loads', async () => {
    route(accountCalls.getStoreIdentity, ok(IDENTITY));
    await openAndAppear();
    const picture = screen.getByTestId('picture-shop_photo_url');
    expect(screen.getByTestId('picture-shop_photo_url-loading')).toBeTruthy();
    await act(async () => picture.props.onLoadEnd());
    expect(screen.queryByTestId('picture-shop_photo_url-loading')).toBeNull();
    // Ending one load must not clear the indicator of another picture.
    expect(screen.getByTestId('picture-business_photo_url-loading')).toBeTruthy();
  });

  // Null stands for a store without a certification record; it has to read like one whose
  // `is_verified` is false, not fail on the missing field.
  it.each([
    ['a store under review', ok({ ...IDENTITY, is_verified: false })],
    ['an empty answer', ok(null)],
  ])('%s shows "待审核" in the warning style', async (_case, answer) => {
    route(accountCalls.getStoreIdentity, answer);
    await openAndAppear();
    expect(within(badge()).getByText('待审核')).toBeTruthy();
    expect(badgeColor()).toBe(lightPalette.warning);
  });

  it('an empty answer leaves every row empty', async () => {
    route(accountCalls.getStoreIdentity, ok(null));
    await openAndAppear();
    // The title stays and only the value is empty, so the layout of the page does not depend on
    // the answer.
    expect(rowTexts('service_no')).toEqual(['服务编号', '']);
    expect(screen.queryAllByTestId(/^picture-[a-z_]+$/)).toEqual([]);
  });

  it('loads under the overlay each time it appears, and keeps what it had without an answer', async () => {
    route(accountCalls.getStoreIdentity, ok(IDENTITY));
    await openAndAppear();
    expect(timeline).toEqual(['LoadingShow', 'GET /store_identities', 'LoadingHide']);

    route(accountCalls.getStoreIdentity, REPORTED);
    // The second appearance does send its request, as the count of two shows, but without an
    // answer the earlier record stays on screen.
    await appear(SCREEN);
    expect(requestsTo('/store_identities')).toHaveLength(2);
    expect(rowTexts('company_name')).toEqual(['企业(门店)名称', '示例餐饮店']);

    // A later answer replaces the kept record, so the previous failure does not block an update.
    route(accountCalls.getStoreIdentity, ok({ ...IDENTITY, company_name: '新名字' }));
    await appear(SCREEN);
    expect(rowTexts('company_name')).toEqual(['企业(门店)名称', '新名字']);
  });
});
