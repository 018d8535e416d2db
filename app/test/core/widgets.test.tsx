/*
 * Renders the shared widgets and checks what a user or a screen reader gets from them: texts,
 * colours, button roles and taps. Styles are flattened before they are compared, so the tests look
 * at the merged result whichever way a widget combines its own style with the caller's. Icons are
 * replaced by texts carrying the icon's name, which lets a test find a chevron by text or by test
 * id. The paged list is given mock handlers in place of a real paging hook, so its tests cover the
 * wiring alone.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Colors, lightPalette } from '../../src/core/theme';
import {
  EmptyState,
  LinkRow,
  ListRow,
  PagedList,
  RowItem,
  SmallButton,
  Tappable,
  WideButton,
} from '../../src/core/widgets';

// The icon font loads asynchronously in tests; a plain text stands in for the glyph.
jest.mock('../../src/platform/icons', () => {
  // Jest lifts this mock above the imports, so the factory loads `Text` itself instead of using
  // the one imported at the top.
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  // The name becomes the text and the colour goes into the style, the two things the chevron tests
  // read.
  const MockIcon = (props: { name: string; color: string; testID?: string }) => (
    <MockText testID={props.testID} style={{ color: props.color }}>
      {props.name}
    </MockText>
  );
  return { Icon: MockIcon };
});

describe('RowItem', () => {
  it('shows the title, the body and the chevron, and runs onPress on tap', () => {
    const onPress = jest.fn();
    render(<RowItem title="店铺名称" body={<Text>小馆</Text>} onPress={onPress} />);
    expect(screen.getByText('小馆')).toBeTruthy();
    // `visible` controls the star, not the row: it is left out here, so the row shows without its
    // mark.
    expect(screen.queryByText('*')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('row-chevron').props.style).color).toBe(
      Colors.ArrowColor,
    );
    expect(screen.getByText('店铺名称').props.numberOfLines).toBe(2);
    fireEvent.press(screen.getByText('店铺名称'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('marks a required field with a red "*" and can hide the chevron', () => {
    render(<RowItem testID="row" title="商品名称" visible hideIcon />);
    const mark = screen.getByText('*');
    expect(StyleSheet.flatten(mark.props.style).color).toBe(Colors.RedColor);
    expect(screen.queryByTestId('row-chevron')).toBeNull();
    // Without onPress the row is no button and takes no taps.
    expect(screen.queryByRole('button')).toBeNull();
    // The press has no handler to reach, so this step passes as long as nothing throws.
    fireEvent.press(screen.getByText('商品名称'));
  });
});

describe('SmallButton', () => {
  // The first case leaves the colour out and expects the default 'red'; the second expects the
  // given colour unchanged.
  it.each([
    [undefined, 'red'],
    [Colors.BlueColor, Colors.BlueColor],
  ])('with color %p has background %p and a white title', (color, background) => {
    const onPress = jest.fn();
    render(<SmallButton testID="btn" title="接单" color={color} onPress={onPress} />);
    expect(StyleSheet.flatten(screen.getByTestId('btn-face').props.style).backgroundColor).toBe(
      background,
    );
    expect(StyleSheet.flatten(screen.getByText('接单').props.style).color).toBe('#fff');
    fireEvent.press(screen.getByText('接单'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it("places itself by the caller's margins and draws the caller's padding on its face", () => {
    render(<SmallButton testID="btn" title="确定" style={{ marginTop: 8, paddingVertical: 7 }} />);
    // The button has two layers: 'btn' is the outer area with a minimum height of 44, and
    // 'btn-face' is the coloured part inside it. The caller's style has to be split between them.
    expect(StyleSheet.flatten(screen.getByTestId('btn').props.style)).toMatchObject({
      marginTop: 8,
      minHeight: 44,
    });
    const face = StyleSheet.flatten(screen.getByTestId('btn-face').props.style);
    expect(face).toMatchObject({ paddingVertical: 7 });
    // A margin on both layers would add up: 8 outside and 8 on the face would move the button by
    // 16.
    expect(face.marginTop).toBeUndefined();
  });
});

it('EmptyState draws a quiet sheet in the palette’s line colours, and no text', () => {
  render(<EmptyState />);
  // The query form returns an empty list when there is no match, where the get form would throw.
  expect(screen.UNSAFE_queryAllByType(Text)).toHaveLength(0);
  const sheet = StyleSheet.flatten(screen.getByTestId('empty-list-drawing').props.style);
  expect(sheet.borderColor).toBe(lightPalette.border);
  expect(sheet.backgroundColor).toBe(lightPalette.surfaceAlt);
});

describe('pressable widgets', () => {
  // Each case is a function rather than a finished element, so the test can pass in its own fresh
  // mock.
  it.each([
    ['LinkRow', (onPress: () => void) => <LinkRow title="一号店" onPress={onPress} />],
    ['WideButton', (onPress: () => void) => <WideButton title="一号店" onPress={onPress} />],
    [
      'Tappable',
      (onPress: () => void) => (
        <Tappable accessibilityLabel="一号店" onPress={onPress}>
          <Text>一号店</Text>
        </Tappable>
      ),
    ],
  ])('%s reads as a button named by its text and runs onPress once per tap', (_name, draw) => {
    const onPress = jest.fn();
    render(draw(onPress));
    // `getByRole` fails on two matches as well as on none, so a widget that nested one button
    // inside another would not pass.
    const control = screen.getByRole('button', { name: '一号店' });
    fireEvent.press(control);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('a Tappable without onPress takes no taps', () => {
    render(
      <Tappable testID="area">
        <Text>区域</Text>
      </Tappable>,
    );
    expect(screen.getByTestId('area').props.accessibilityState).toMatchObject({ disabled: true });
  });
});

describe('ListRow', () => {
  it('with onPress reads as a button and draws the chevron only when asked', () => {
    const onPress = jest.fn();
    const { rerender } = render(
      <ListRow accessibilityLabel="一号店" onPress={onPress} chevron>
        <Text>一号店</Text>
      </ListRow>,
    );
    fireEvent.press(screen.getByRole('button', { name: '一号店' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('chevron-forward')).toBeTruthy();
    // Rendering the same row again without `chevron` shows that the icon goes away, while the
    // press handler stays in place.
    rerender(
      <ListRow accessibilityLabel="一号店" onPress={onPress}>
        <Text>一号店</Text>
      </ListRow>,
    );
    expect(screen.queryByText('chevron-forward')).toBeNull();
  });

  it('without onPress is no button, and its own style goes over the common look', () => {
    render(
      <ListRow testID="row" style={{ paddingVertical: 14, paddingHorizontal: 16 }}>
        <Text>费用</Text>
      </ListRow>,
    );
    expect(screen.queryByRole('button')).toBeNull();
    // The two paddings come from the caller and must win. The direction, background and hairline
    // come from the common look and must survive beside them. `toMatchObject` lets further style
    // keys pass.
    expect(StyleSheet.flatten(screen.getByTestId('row').props.style)).toMatchObject({
      flexDirection: 'row',
      backgroundColor: '#ffffff',
      borderBottomWidth: StyleSheet.hairlineWidth,
      paddingHorizontal: 16,
      paddingVertical: 14,
    });
  });
});

describe('PagedList', () => {
  // Makes new mocks on each call, so no calls carry over from one test to the next.
  const paging = () => ({
    onEndReached: jest.fn(),
    onEndReachedThreshold: 0.3,
    onLayout: jest.fn(),
    onContentSizeChange: jest.fn(),
    onScroll: jest.fn(),
    scrollEventThrottle: 100,
    onRefresh: jest.fn(),
    refreshing: false,
  });
  // Draws two rows with the given paging handlers; `overrides` are passed as direct props of the
  // list, the way a screen sets its own refresh.
  const draw = (
    listProps: ReturnType<typeof paging>,
    overrides: { onRefresh?: () => void; refreshing?: boolean } = {},
  ) =>
    render(
      <PagedList
        testID="list"
        paged={{ items: ['一', '二'], listProps }}
        keyExtractor={(item) => item}
        renderItem={({ item }) => <Text>{item}</Text>}
        ListEmptyComponent={EmptyState}
        {...overrides}
      />,
    );

  it('draws the items and hands the paging handlers to the list', () => {
    const listProps = paging();
    draw(listProps);
    expect(screen.getByText('一')).toBeTruthy();
    expect(screen.getByText('二')).toBeTruthy();
    const list = screen.getByTestId('list');
    expect(list.props.onEndReachedThreshold).toBe(0.3);
    list.props.onRefresh();
    expect(listProps.onRefresh).toHaveBeenCalledTimes(1);
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 600 } } });
    expect(listProps.onLayout).toHaveBeenCalledTimes(1);
    // A content size change carries width and height as two plain arguments rather than an event
    // object, and both must reach the handler unchanged.
    fireEvent(list, 'contentSizeChange', 320, 100);
    expect(listProps.onContentSizeChange).toHaveBeenCalledWith(320, 100);
  });

  it('a screen’s pull-to-refresh and indicator replace the paging’s', () => {
    const listProps = paging();
    const onRefresh = jest.fn();
    // The paging says `refreshing: false` and the screen says true, so the value found on the list
    // shows which of the two won.
    draw(listProps, { onRefresh, refreshing: true });
    const list = screen.getByTestId('list');
    expect(list.props.refreshing).toBe(true);
    list.props.onRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(listProps.onRefresh).not.toHaveBeenCalled();
  });
});
