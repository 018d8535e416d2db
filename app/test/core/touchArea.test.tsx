/*
 * Checks that controls drawn small still take touches over the minimum area. The test renderer
 * does no layout, so each test sends a layout event with a given size and then reads the hit slop
 * and styles the control answers with. Tap areas grow by an invisible reach beyond their edges,
 * while list rows grow in height themselves. The last tests cover the back button's press and the
 * switch, which has to pass a press beside it on as a toggle.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import {
  Switch as PlatformSwitch,
  StyleSheet,
  Text,
  type Insets,
  type ViewStyle,
} from 'react-native';

import { themes } from '../../src/core/theme';
import {
  LinkRow,
  ListRow,
  SmallButton,
  Switch,
  Tappable,
  WideButton,
} from '../../src/core/widgets';
import { MIN_TOUCH } from '../../src/core/widgets/touchArea';
import { BackButton } from '../../src/platform/navigation/BackButton';
import { TopBarButtons } from '../../src/platform/navigation/TopBarButtons';
import { SegmentRow } from '../../src/screens/orders/OrdersScreen/SegmentRow';

/**
 * The mock prefix matters: Jest lifts the factory below above this line and allows it to name only
 * outside variables that start this way.
 */
const mockGoBack = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The back button is rendered without a navigator here, so the hook must supply one that can go
  // back.
  useNavigation: () => ({ canGoBack: () => true, goBack: mockGoBack }),
}));

/**
 * The area a pressable takes touches over once the layout has drawn it `drawn` in size: the drawn
 * size, or the size its own style holds it to, plus the reach beyond its edges.
 */
function touchArea(
  pressable: ReturnType<typeof screen.getByRole>,
  drawn: { width: number; height: number },
) {
  // The control learns its size only from this event, so the props have to be read after it.
  fireEvent(pressable, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...drawn } } });
  const style = StyleSheet.flatten(pressable.props.style as ViewStyle) ?? {};
  const slop: Insets = pressable.props.hitSlop ?? {};
  // Takes the largest of the drawn size and the style's sizes; a missing or percentage value
  // counts as 0.
  const atLeast = (size: number, ...mins: unknown[]) =>
    Math.max(size, ...mins.map((min) => (typeof min === 'number' ? min : 0)));
  // A control 30 wide with a slop of 7 on the left and right counts as 30 + 7 + 7 = 44.
  return {
    width: atLeast(drawn.width, style.minWidth, style.width) + (slop.left ?? 0) + (slop.right ?? 0),
    height:
      atLeast(drawn.height, style.minHeight, style.height) + (slop.top ?? 0) + (slop.bottom ?? 0),
  };
}

// Each pressable with the size the browser measured it drawn at before it had a touch area of its own.
const pressables: [string, ReactElement, string, { width: number; height: number }][] = [
  ['the back button', <BackButton tintColor="#fff" />, '返回', { width: 30, height: 30 }],
  [
    'a top-bar text button',
    <TopBarButtons componentId="c" tintColor="#fff" buttons={[{ id: 'save', text: '保存' }]} />,
    '保存',
    { width: 48, height: 32 },
  ],
  [
    'a top-bar icon button',
    <TopBarButtons
      componentId="c"
      tintColor="#fff"
      buttons={[{ id: 'x', icon: 'call-outline' }]}
    />,
    'call-outline',
    { width: 38, height: 30 },
  ],
  [
    'a small button',
    <SmallButton title="打印" onPress={() => {}} />,
    '打印',
    { width: 46, height: 29 },
  ],
  [
    'an outlined tap area',
    <Tappable accessibilityLabel="上架" onPress={() => {}}>
      <Text>上架</Text>
    </Tappable>,
    '上架',
    { width: 46, height: 25 },
  ],
  [
    'a segment',
    <SegmentRow titles={['全部', '待接单']} selected={0} onSelect={() => {}} />,
    '待接单',
    { width: 170, height: 33 },
  ],
  [
    'a short list row',
    <ListRow accessibilityLabel="行" onPress={() => {}}>
      <Text>行</Text>
    </ListRow>,
    '行',
    { width: 390, height: 30 },
  ],
  [
    'a link row',
    <LinkRow title="打印机" onPress={() => {}} />,
    '打印机',
    { width: 390, height: 40 },
  ],
  [
    'a wide button',
    <WideButton title="登录" onPress={() => {}} />,
    '登录',
    { width: 340, height: 40 },
  ],
];

describe('every pressable takes touches over at least 44 × 44 points', () => {
  // Finding each control by role and label also requires it to be announced as a button under that
  // name.
  it.each(pressables)('%s', (_name, element, label, drawn) => {
    render(element);
    const area = touchArea(screen.getByRole('button', { name: label }), drawn);
    expect(area.width).toBeGreaterThanOrEqual(MIN_TOUCH);
    expect(area.height).toBeGreaterThanOrEqual(MIN_TOUCH);
  });
});

describe('a tap area drawn smaller than 44 points', () => {
  it('reaches out evenly as far as it lacks, with a box the browser hit-tests as well', () => {
    render(
      <Tappable accessibilityLabel="下架" onPress={() => {}}>
        <Text>下架</Text>
      </Tappable>,
    );
    const button = screen.getByRole('button', { name: '下架' });
    touchArea(button, { width: 40, height: 25 });
    // Half of what is missing goes to each side: (44 - 40) / 2 = 2 across, and (44 - 25) / 2 = 9.5
    // down, rounded up to 10 so the area does not fall short.
    expect(button.props.hitSlop).toEqual({ top: 10, bottom: 10, left: 2, right: 2 });
    // The box is hidden from accessibility, so the query finds it only when hidden elements are
    // included.
    const reach = screen.getByTestId('touch-reach', { includeHiddenElements: true });
    expect(StyleSheet.flatten(reach.props.style)).toMatchObject({
      position: 'absolute',
      top: -10,
      bottom: -10,
      left: -2,
      right: -2,
    });
  });

  it('takes nothing beyond its edges once it is drawn large enough', () => {
    render(
      <Tappable accessibilityLabel="行" onPress={() => {}}>
        <Text>行</Text>
      </Tappable>,
    );
    const button = screen.getByRole('button', { name: '行' });
    // The small layout comes first on purpose: the reach it calls for must be gone again after the
    // large one.
    touchArea(button, { width: 30, height: 30 });
    touchArea(button, { width: 390, height: 50 });
    expect(button.props.hitSlop).toBeUndefined();
    expect(screen.queryByTestId('touch-reach', { includeHiddenElements: true })).toBeNull();
  });
});

// Rows lie edge to edge, so a row's reach would lie under the next row: it is drawn 44 high itself.
it.each([
  [38, 44],
  [50, 50],
])('a pressable row asking to be %i high is drawn %i high', (asked, drawn) => {
  render(
    <ListRow accessibilityLabel="配送费" style={{ minHeight: asked }} onPress={() => {}}>
      <Text>配送费</Text>
    </ListRow>,
  );
  const row = screen.getByRole('button', { name: '配送费' });
  // The larger of the asked height and 44 wins, so 38 is raised and 50 is kept.
  expect(StyleSheet.flatten(row.props.style).minHeight).toBe(drawn);
});

it('the back button reads "返回" and goes back one screen', () => {
  render(<BackButton tintColor="#fff" />);
  fireEvent.press(screen.getByRole('button', { name: '返回' }));
  // Calls add up on this one mock, so another test pressing the back button before this one could
  // change the count.
  expect(mockGoBack).toHaveBeenCalledTimes(1);
});

describe('the switch', () => {
  it('is drawn in the theme and takes a press beside it, over 44 points, as a toggle', () => {
    const changes: boolean[] = [];
    render(
      <Switch
        testID="rest-switch"
        accessibilityLabel="休息"
        value={false}
        onValueChange={(value) => changes.push(value)}
      />,
    );
    const drawn = screen.UNSAFE_getByType(PlatformSwitch);
    expect(drawn.props).toMatchObject({
      trackColor: { false: themes.light.colors.border, true: themes.light.colors.action },
      thumbColor: themes.light.colors.onColor,
    });
    // The layout goes to the parent of the platform switch, which measures for it. At 48 by 24
    // only the height is short, so the slop is (44 - 24) / 2 = 10 above and below and 0 at the
    // sides.
    fireEvent(drawn.parent!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 48, height: 24 } },
    });
    expect(screen.UNSAFE_getByType(PlatformSwitch).props.hitSlop).toEqual({
      top: 10,
      bottom: 10,
      left: 0,
      right: 0,
    });
    // A press on the reach box must report the opposite of the current value. The value prop stays
    // false throughout, so this press and the platform's own change event both report true.
    fireEvent.press(screen.getByTestId('touch-reach', { includeHiddenElements: true }));
    fireEvent(screen.getByTestId('rest-switch'), 'valueChange', true);
    expect(changes).toEqual([true, true]);
  });
});
