import { useState, type Ref } from 'react';
import {
  StyleSheet,
  TextInput,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextInputContentSizeChangeEventData,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { useThemedStyles, useTheme, type Theme } from '../theme';

/** A field's outline width at rest and with the focus: the padding gives back the difference. */
const REST_LINE = 1;
const FOCUS_LINE = 2;
/** The inner spacing of a field, inside its outline. */
const PAD_X = 12;
const PAD_Y = 10;
/** Lines a multi-line field shows before it scrolls, unless the caller asks for another number. */
const MULTILINE_MAX_LINES = 6;
const MULTILINE_MIN_LINES = 3;

export interface TextFieldProps extends Omit<
  TextInputProps,
  'style' | 'placeholderTextColor' | 'multiline' | 'numberOfLines'
> {
  /** The field's place and size (width, margins, a fixed height); colours and outline are the field's. */
  style?: StyleProp<TextStyle>;
  /**
   * Several lines, wrapped: the field grows with its text from `minLines` to `maxLines` lines and
   * then scrolls, so a long text is read whole rather than cut at the field's end.
   */
  multiline?: boolean;
  /**
   * One paragraph (a name, a notice) that wraps over as many lines as it needs, up to `maxLines`,
   * instead of scrolling sideways out of sight; the return key ends the editing rather than
   * starting a new line. Starts at one line unless `minLines` says otherwise.
   */
  wrap?: boolean;
  minLines?: number;
  maxLines?: number;
  ref?: Ref<TextInput>;
}

/**
 * The one text field of the client: typed text in the body colour, the placeholder in its own
 * quieter colour, an outline that turns into the focus ring while the field has the focus (by
 * touch, by pointer or by the keyboard's Tab), and several growing lines for long texts.
 */
export function TextField({
  style,
  multiline: manyLines = false,
  wrap = false,
  minLines = wrap ? 1 : MULTILINE_MIN_LINES,
  maxLines = MULTILINE_MAX_LINES,
  onFocus,
  onBlur,
  onContentSizeChange,
  ref,
  ...input
}: TextFieldProps) {
  const styles = useThemedStyles(makeStyles);
  const { colors, type } = useTheme();
  const [focused, setFocused] = useState(false);
  const [contentHeight, setContentHeight] = useState(0);
  const multiline = manyLines || wrap;

  const { lineHeight } = type.callout;
  const linesHeight = (lines: number) => lines * lineHeight + 2 * (PAD_Y + REST_LINE);
  const height = multiline
    ? Math.min(
        Math.max(contentHeight + 2 * REST_LINE, linesHeight(minLines)),
        linesHeight(maxLines),
      )
    : undefined;

  const onSize = (event: NativeSyntheticEvent<TextInputContentSizeChangeEventData>) => {
    setContentHeight(Math.ceil(event.nativeEvent.contentSize.height));
    onContentSizeChange?.(event);
  };

  return (
    <TextInput
      ref={ref}
      {...input}
      multiline={multiline}
      {...(wrap && !manyLines ? { submitBehavior: 'blurAndSubmit', blurOnSubmit: true } : {})}
      textAlignVertical={multiline ? 'top' : 'center'}
      scrollEnabled={multiline ? true : undefined}
      placeholderTextColor={colors.placeholder}
      onFocus={(event) => {
        setFocused(true);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setFocused(false);
        onBlur?.(event);
      }}
      onContentSizeChange={multiline ? onSize : onContentSizeChange}
      style={[
        styles.field,
        multiline && styles.multiline,
        style,
        height !== undefined && { height },
        focused && styles.focused,
      ]}
    />
  );
}

/** The browser's outline style "none", which the style types of the phones do not name. */
const NO_BROWSER_OUTLINE = { outlineStyle: 'none' } as unknown as TextStyle;

const makeStyles = (t: Theme) =>
  StyleSheet.create({
    field: {
      ...t.type.callout,
      minHeight: 44,
      paddingHorizontal: PAD_X,
      paddingVertical: PAD_Y,
      borderWidth: REST_LINE,
      borderColor: t.colors.border,
      borderRadius: t.radius.md,
      backgroundColor: t.colors.surface,
      color: t.colors.text,
      // The focus is drawn by the ring below, the same on every platform; the browser's own outline
      // would draw a second one (its "auto" style ignores a width of 0).
      ...NO_BROWSER_OUTLINE,
    },
    multiline: { paddingTop: PAD_Y },
    focused: {
      borderWidth: FOCUS_LINE,
      borderColor: t.colors.focusRing,
      paddingHorizontal: PAD_X - (FOCUS_LINE - REST_LINE),
      paddingVertical: PAD_Y - (FOCUS_LINE - REST_LINE),
    },
  });
