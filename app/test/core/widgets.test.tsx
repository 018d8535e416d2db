import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Colors } from '../../src/core/theme';
import {
  EmptyList,
  LinkRow,
  RowItem,
  SmallButton,
  Tappable,
  WideButton,
} from '../../src/core/widgets';

// The icon font loads asynchronously in tests; a plain text stands in for the glyph.
jest.mock('../../src/platform/icons', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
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
    fireEvent.press(screen.getByText('商品名称'));
  });
});

describe('SmallButton', () => {
  it.each([
    [undefined, 'red'],
    [Colors.BlueColor, Colors.BlueColor],
  ])('with color %p has background %p and a white title', (color, background) => {
    const onPress = jest.fn();
    render(<SmallButton testID="btn" title="接单" color={color} onPress={onPress} />);
    expect(StyleSheet.flatten(screen.getByTestId('btn').props.style).backgroundColor).toBe(
      background,
    );
    expect(StyleSheet.flatten(screen.getByText('接单').props.style).color).toBe('#fff');
    fireEvent.press(screen.getByText('接单'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

it('EmptyList draws an area without text', () => {
  render(<EmptyList />);
  expect(screen.getByTestId('empty-list').props.children).toBeUndefined();
});

describe('pressable widgets', () => {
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
