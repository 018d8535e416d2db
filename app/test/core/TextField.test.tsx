/*
 * Renders the text field with the light theme and checks the props and flattened style that reach
 * the native input. The helpers share one test id: `field` finds the input afresh, `look` flattens
 * its current style, and `contentOf` plays the native layout event that a test renderer doesn't
 * send by itself. Focus and content size events therefore come first, and the style is read again
 * after each. Expected colours and line heights are taken from the theme rather than written out.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { themes } from '../../src/core/theme';
import { TextField } from '../../src/core/widgets';

const { colors, type } = themes.light;
const field = () => screen.getByTestId('field');
const look = () => StyleSheet.flatten(field().props.style as TextStyle);
/**
 * Reports a content height of the given lines plus 20, so three lines give 3 × lineHeight + 20.
 * The tall fields below are expected to be 2 higher than that, at + 22.
 */
const contentOf = (lines: number) =>
  fireEvent(field(), 'contentSizeChange', {
    nativeEvent: { contentSize: { width: 300, height: lines * type.callout.lineHeight + 20 } },
  });

it('draws the placeholder in its own colour, quieter than typed text', () => {
  render(<TextField testID="field" placeholder="用户名" value="" />);
  expect(field().props.placeholderTextColor).toBe(colors.placeholder);
  expect(look().color).toBe(colors.text);
  expect(colors.placeholder).not.toBe(colors.text);
});

it('draws the focus ring while it has the focus, and still tells the screen', () => {
  const seen: string[] = [];
  render(
    <TextField
      testID="field"
      style={{ marginTop: 15 }}
      onFocus={() => seen.push('focus')}
      onBlur={() => seen.push('blur')}
    />,
  );
  // Taken before the focus event as the state to compare with; a later `look()` reads the new
  // style and leaves this object alone.
  const rest = look();
  expect(rest.borderColor).toBe(colors.border);
  fireEvent(field(), 'focus');
  expect(look()).toMatchObject({ borderColor: colors.focusRing, marginTop: 15 });
  // The ring is thicker than the outline; the padding gives the difference back, so the text stays put.
  const inset = (style: TextStyle) => Number(style.borderWidth) + Number(style.paddingHorizontal);
  expect(inset(look())).toBe(inset(rest));
  fireEvent(field(), 'blur');
  expect(look().borderColor).toBe(colors.border);
  expect(seen).toEqual(['focus', 'blur']);
});

describe('a long text (the store notice)', () => {
  const notice =
    '本店营业时间为每日九点至二十一点，节假日照常营业，外卖满三十元起送，欢迎来电预订。';

  it('one paragraph wraps from one line up to the most lines, and the return key ends it', () => {
    render(<TextField testID="field" wrap maxLines={6} value={notice} />);
    expect(field().props).toMatchObject({ multiline: true, submitBehavior: 'blurAndSubmit' });
    // No content size has been reported yet, so this is the height the field starts with.
    expect(look().height).toBe(44);
    contentOf(3);
    expect(look().height).toBe(3 * type.callout.lineHeight + 22);
    // Nine lines exceed `maxLines`, so the height stops at six.
    contentOf(9);
    expect(look().height).toBe(6 * type.callout.lineHeight + 22);
  });

  // Without `maxLines` the height is held between three and six lines: 1 is raised to 3, 4 and 5
  // pass through, and 12 is cut to 6.
  it.each([
    [1, 3],
    [4, 4],
    [5, 5],
    [12, 6],
  ])('a tall field with %i lines of text shows %i lines, then scrolls', (lines, shown) => {
    render(<TextField testID="field" multiline value={notice} />);
    contentOf(lines);
    expect(look().height).toBe(shown * type.callout.lineHeight + 22);
    expect(field().props.scrollEnabled).toBe(true);
    expect(field().props.submitBehavior).toBeUndefined();
  });

  it('a single-line field keeps its own height', () => {
    render(<TextField testID="field" value={notice} />);
    contentOf(4);
    // The content size event must have no effect here, however many lines it reports.
    expect(look().height).toBeUndefined();
    expect(field().props.multiline).toBe(false);
  });
});
