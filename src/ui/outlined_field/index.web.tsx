// The web: Paper's outlined text input as the page draws it, built from a plain input, an outline
// and one floating label. Paper's web field is some twenty nested parts (two copies of the label,
// its notch, an icon button with its ripple) laid out from measurements in state; on a phone's CPU
// redrawing it for a new count took longer than a press of Attend may. Here a new value redraws the
// input alone, and the label's moves (up and small while the field is focused or filled, the error
// wiggle) are the browser's own transitions between two fixed places.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useCallback, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View, type LayoutChangeEvent, type TextStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

import { focusDrawn } from '../focus/types';
import { pageStyles } from '../page_styles.web';
import type { OutlinedFieldProps } from './types';

/** Paper's sizes for an outlined field with a leading icon. */
const FIELD_HEIGHT = 56;
const OUTLINE_TOP = 6;
const INPUT_TOP = 8;
const TEXT_LEFT = 56;
const ICON_SIZE = 24;
const ICON_TOP = 19;
const PADDING = 16;
const LABEL_SIZE = 16;
/** Room kept for a suffix after the text, and the gap the raised label leaves to the field's end. */
const SUFFIX_ROOM = 24;
const NOTCH_SIDE = 8;
/** The raised label: 12 px type, its middle on the outline. */
const RAISED_SIZE = 12;
const RAISED_MIDDLE = 6.1;
/** The notch, in the field's own measures: a band over the outline's top line. */
const NOTCH_TOP = 5.575;
const NOTCH_HEIGHT = 2.85;

/** Where Paper rests a label of this line height: in the middle of the input, on a whole pixel. */
function restingTop(lineHeight: number): number {
  return Math.floor((FIELD_HEIGHT - INPUT_TOP - lineHeight) / 2 + INPUT_TOP);
}

/**
 * The label's moves, written to the page once: Paper's durations (180 ms up, 150 ms down), the
 * notch fading with them, and the 4 px wiggle of a label whose field just failed its check.
 */
const installSheet = pageStyles(
  '[data-field-label] { transform-origin: 0 0; transition: transform 150ms ease-in-out; }' +
    '[data-field-label="raised"] { transition-duration: 180ms; }' +
    '[data-field-notch] { transition: opacity 150ms ease-in-out; }' +
    '@keyframes vorlane-field-wiggle { 50% { translate: 4px 0; } }' +
    '[data-field-wiggle="true"] { animation: vorlane-field-wiggle 150ms ease-in-out; }',
);

/** A placeholder shows in the empty field at all times: the label then stays raised above it. */
export const placeholderAtRest = true;

/**
 * The field is named once, by its own label, which screen readers skip as a drawing. A failed
 * check marks it invalid and is its description. A new value redraws the input alone: the outline,
 * the label and the icon are drawn again only when their own looks change.
 */
export const OutlinedField = memo(function OutlinedField({
  label,
  icon,
  value,
  failed,
  // Android's hint, kept off the input: here the message's own element describes the field.
  message,
  messageId,
  inputStyle,
  placeholder,
  suffix,
  handle,
  onBlur: onLeave,
  ...input
}: OutlinedFieldProps) {
  installSheet();
  const { colors, fonts, roundness } = useTheme();
  const field = useRef<TextInput>(null);
  useImperativeHandle(handle, () => ({ focus: () => field.current?.focus() }), []);
  const [focused, setFocused] = useState(false);
  // The field's width, which a long label is cut to (with an ellipsis) once it is known.
  const [width, setWidth] = useState(0);
  const raised = focused || value !== '' || placeholder !== undefined;
  const suffixShown = suffix !== undefined && value !== '';
  const active = focused || failed;
  const activeColor = failed ? colors.error : colors.primary;
  const flat = StyleSheet.flatten(inputStyle) ?? {};
  const fontSize = flat.fontSize ?? LABEL_SIZE;
  const fontWeight = flat.fontWeight ?? fonts.bodyLarge.fontWeight;
  const font = useMemo(
    () => ({ ...fonts.bodyLarge, fontSize, lineHeight: fontSize * 1.2, fontWeight }),
    [fonts.bodyLarge, fontSize, fontWeight],
  );
  const inputLook = useMemo(
    () => [styles.input, font, { color: colors.onSurface }, suffix !== undefined && styles.withSuffix],
    [font, colors.onSurface, suffix],
  );
  const onLayout = useCallback((event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width), []);
  const onFocus = useCallback(() => setFocused(true), []);
  const onBlur = useCallback(() => {
    setFocused(false);
    onLeave?.();
  }, [onLeave]);
  const focusField = useCallback(() => field.current?.focus(), []);
  // Not in React Native's types; react-native-web writes them to the field.
  const errorProps: object = failed ? { 'aria-invalid': true, 'aria-describedby': messageId } : {};
  return (
    <View style={styles.field} onLayout={onLayout}>
      <Outline
        background={colors.background}
        radius={roundness}
        width={active ? 2 : 1}
        colour={active ? activeColor : colors.outline}
      />
      <TextInput
        ref={field}
        accessibilityLabel={label}
        value={value}
        placeholder={placeholder}
        placeholderTextColor={colors.onSurfaceVariant}
        onFocus={onFocus}
        onBlur={onBlur}
        selectionColor={activeColor}
        cursorColor={activeColor}
        underlineColorAndroid="transparent"
        style={inputLook}
        // Its outline, thicker and in the accent colour, is its focus indicator, as in Paper's field.
        {...focusDrawn}
        {...errorProps}
        {...input}
      />
      <FloatingLabel
        label={label}
        raised={raised}
        colour={raised && active ? activeColor : failed ? colors.error : colors.onSurfaceVariant}
        wiggle={failed && value !== ''}
        font={font}
        notch={colors.background}
        fieldWidth={width}
      />
      {suffixShown ? (
        <Text aria-hidden style={[font, styles.suffix, { color: colors.onSurfaceVariant }]}>
          {suffix}
        </Text>
      ) : null}
      <LeadingIcon icon={icon} colour={colors.onSurfaceVariant} onPress={focusField} />
    </View>
  );
});

const Outline = memo(function Outline(look: {
  background: string;
  radius: number;
  width: number;
  colour: string;
}) {
  const { background, radius, width, colour } = look;
  return (
    <View
      pointerEvents="none"
      style={[
        styles.outline,
        { backgroundColor: background, borderRadius: radius, borderWidth: width, borderColor: colour },
      ]}
    />
  );
});

interface FloatingLabelProps {
  label: string;
  /** Up and small, cutting its notch in the outline: the field is focused or filled. */
  raised: boolean;
  colour: string;
  /** Shakes once as it turns true: the filled field has just failed its check. */
  wiggle: boolean;
  font: TextStyle & { lineHeight: number };
  /** The colour behind the field, which the notch is drawn in. */
  notch: string;
  /** The field's width (0 until measured): the label is cut to what fits in it. */
  fieldWidth: number;
}

const FloatingLabel = memo(function FloatingLabel({
  label,
  raised,
  colour,
  wiggle,
  font,
  notch,
  fieldWidth,
}: FloatingLabelProps) {
  // Where the raised label's box goes, as Paper puts it: 12 px type, its left edge where Paper's
  // scaled 16 px padding and its text's shrink leave it, and its middle on the outline.
  const top = restingTop(font.lineHeight);
  const scale = RAISED_SIZE / (font.fontSize ?? LABEL_SIZE);
  const transform = raised
    ? [
        { translateX: scale * ((font.fontSize ?? LABEL_SIZE) - RAISED_SIZE + PADDING) - TEXT_LEFT },
        { translateY: RAISED_MIDDLE - (scale * font.lineHeight) / 2 - top },
        { scale },
      ]
    : [{ translateX: 0 }, { translateY: 0 }, { scale: 1 }];
  // The notch stays the same band over the outline, whatever the label's scale.
  const notchBand = {
    top: (NOTCH_TOP - RAISED_MIDDLE) / scale + font.lineHeight / 2,
    height: NOTCH_HEIGHT / scale,
  };
  // Not in React Native's types; react-native-web writes them to the elements.
  const labelData: object = { dataSet: { fieldLabel: raised ? 'raised' : 'resting', fieldWiggle: wiggle } };
  const notchData: object = { dataSet: { fieldNotch: true } };
  // Resting, the label ends where the text does; raised, before the outline's corner. Its box is
  // in its own (unscaled) measures, so the raised room is divided by the scale.
  const raisedLeft = scale * ((font.fontSize ?? LABEL_SIZE) + 4);
  const room = raised
    ? (fieldWidth - raisedLeft - PADDING - NOTCH_SIDE) / scale
    : fieldWidth - TEXT_LEFT - PADDING;
  const fit = fieldWidth > 0 ? { maxWidth: Math.max(0, room) } : undefined;
  return (
    <View pointerEvents="none" style={styles.labelLayer}>
      <View style={[styles.label, { top, transform }, fit]} {...labelData}>
        <View
          style={[styles.notch, notchBand, { backgroundColor: notch, opacity: raised ? 1 : 0 }]}
          {...notchData}
        />
        <Text aria-hidden numberOfLines={1} style={[font, styles.labelText, { color: colour }]}>
          {label}
        </Text>
      </View>
    </View>
  );
});

interface LeadingIconProps {
  icon: OutlinedFieldProps['icon'];
  colour: string;
  /** A press on the icon, which keeps the focus where it is: it puts the caret in the field. */
  onPress: () => void;
}

const LeadingIcon = memo(function LeadingIcon({ icon, colour, onPress }: LeadingIconProps) {
  // Not in React Native's types; react-native-web passes it to the element.
  const press: object = {
    onMouseDown: (event: { preventDefault: () => void }) => {
      event.preventDefault();
      onPress();
    },
  };
  return (
    <View aria-hidden style={styles.icon} {...press}>
      <MaterialCommunityIcons name={icon} size={ICON_SIZE} color={colour} />
    </View>
  );
});

const styles = StyleSheet.create({
  field: { minHeight: FIELD_HEIGHT, paddingTop: INPUT_TOP },
  outline: { position: 'absolute', left: 0, right: 0, top: OUTLINE_TOP, bottom: 0 },
  input: {
    position: 'relative',
    height: FIELD_HEIGHT - INPUT_TOP,
    marginLeft: TEXT_LEFT,
    paddingRight: PADDING,
    flexGrow: 1,
    textAlign: 'left',
    outlineStyle: 'none',
  } as object,
  labelLayer: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, overflow: 'hidden', zIndex: 3 },
  label: { position: 'absolute', left: TEXT_LEFT, flexDirection: 'row' },
  // Shrinks below its text's width, so that a long label ends in an ellipsis.
  labelText: { flexShrink: 1, minWidth: 0 },
  withSuffix: { paddingRight: PADDING + SUFFIX_ROOM },
  suffix: {
    position: 'absolute',
    right: PADDING,
    top: INPUT_TOP,
    height: FIELD_HEIGHT - INPUT_TOP,
    lineHeight: FIELD_HEIGHT - INPUT_TOP,
  },
  // The gap the raised label cuts in the outline: 8 px of its type either side of its text.
  notch: { position: 'absolute', left: -8, right: -8 },
  icon: { position: 'absolute', left: PADDING, top: ICON_TOP, width: ICON_SIZE, height: ICON_SIZE },
});
