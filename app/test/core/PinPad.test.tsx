/*
 * Checks which texts the PIN pad accepts, how its cells show them and when it takes the focus.
 * renderPad draws a six-digit pad and returns helpers to type into it and read it back, with the
 * accepted texts gathered in reported. Typing hands over the whole new text, as a text input does,
 * not a single key.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { Colors } from '../../src/core/theme';
import { PIN_PAD_FOCUS_DELAY_MS, PinPad } from '../../src/core/widgets/PinPad';
import { nthOf } from '../lists';

function renderPad() {
  const reported: string[] = [];
  render(<PinPad verifyCodeLength={6} onChangeText={(digits) => reported.push(digits)} />);
  // A function rather than a stored element, so that each use reads the props of the latest
  // render.
  const input = () => screen.getByTestId('pin-input');
  const type = (text: string) => fireEvent.changeText(input(), text);
  // Reads the digit from the text inside each cell. A style array is merged from left to right, so
  // the last borderBottomColor wins as it does on screen.
  const cells = () =>
    screen.getAllByTestId('pin-cell').map((cell) => ({
      digit: cell.props.children.props.children as string,
      underline: (Array.isArray(cell.props.style)
        ? Object.assign({}, ...cell.props.style)
        : cell.props.style
      ).borderBottomColor as string,
    }));
  return { reported, input, type, cells };
}

describe('the PIN pad', () => {
  it('takes digits only, up to its length, and reports every text it took', () => {
    const pad = renderPad();
    pad.type('1');
    pad.type('12');
    pad.type('12a'); // a letter
    pad.type('12.'); // a point
    pad.type('12 '); // a blank
    pad.type('123456');
    pad.type('1234567'); // a seventh digit
    pad.type('12345'); // the delete key
    pad.type('');
    // Nine texts were typed and five reported: the letter, the point, the blank and the seventh
    // digit are dropped whole, not trimmed. Clearing to an empty text counts as a change.
    expect(pad.reported).toEqual(['1', '12', '123456', '12345', '']);
  });

  it('keeps its former text when a change is refused', () => {
    const pad = renderPad();
    pad.type('12');
    pad.type('12x');
    expect(pad.input().props.value).toBe('12');
  });

  it('fills the cells from the left, underlined in the main colour where a digit is', () => {
    const pad = renderPad();
    pad.type('47');
    const cells = pad.cells();
    expect(cells.map((cell) => cell.digit)).toEqual(['4', '7', '', '', '', '']);
    // nthOf counts from zero here: cell 1 holds the 7, and cell 2 is the first empty one.
    expect(nthOf(cells, 1, 'cell').underline).toBe(Colors.MainColor);
    expect(nthOf(cells, 2, 'cell').underline).not.toBe(Colors.MainColor);
  });

  it('takes the focus 600 ms after it appears, and again when its cells are tapped', () => {
    jest.useFakeTimers();
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    try {
      renderPad();
      // One millisecond short of the delay, so the next step pins the exact moment.
      act(() => jest.advanceTimersByTime(PIN_PAD_FOCUS_DELAY_MS - 1));
      expect(focus).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(focus).toHaveBeenCalledTimes(1);
      fireEvent.press(screen.getByLabelText('密码输入'));
      expect(focus).toHaveBeenCalledTimes(2);
    } finally {
      // Restored even when an expectation fails, so that neither the spy nor the fake clock
      // reaches another test.
      focus.mockRestore();
      jest.useRealTimers();
    }
  });
});
