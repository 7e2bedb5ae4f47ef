// A labelled row of choices drawn as radio buttons: the lecture dialog's "Day", seven chips that
// share the row. One Tab stop for the group (the chosen radio, or the first while none is); the
// arrow keys move the choice and Space chooses, as a radio group does in the browser.
import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { HelperText, Text, useTheme } from 'react-native-paper';

import { useRadioKeys } from '../../ui/focus';
import type { RadioKey } from '../../ui/focus/types';

export interface Choice<T> {
  value: T;
  /** What the chip shows. */
  label: string;
  /** What screen readers call it, where the chip shows less ("Mon" for "Monday"). */
  name?: string;
}

/** The index the key moves to from `at` among `count` radios, round the ends. */
export function movedChoice(key: Exclude<RadioKey, 'choose'>, at: number, count: number): number {
  switch (key) {
    case 'previous':
      return (at - 1 + count) % count;
    case 'next':
      return (at + 1) % count;
    case 'first':
      return 0;
    case 'last':
      return count - 1;
  }
}

export function ChoiceGroup<T>({
  label,
  choices,
  value,
  onChange,
  message,
  disabled = false,
  twoByTwo = false,
}: {
  label: string;
  choices: readonly Choice<T>[];
  value: T | null;
  onChange: (value: T) => void;
  /** A failed check's message, shown beneath. */
  message?: string;
  /** Greyed out and out of reach, the choice kept: it has no effect now (the Settings delay while reminders are off). */
  disabled?: boolean;
  /** Two choices a row, for labels longer than a row of them leaves room for. */
  twoByTwo?: boolean;
}) {
  const theme = useTheme();
  // Material's disabled control: its text and outline at 38 % and 12 % of the text colour.
  const textColour = (checked: boolean) =>
    disabled
      ? theme.colors.onSurfaceDisabled
      : checked
        ? theme.colors.onSecondaryContainer
        : theme.colors.onSurface;
  const group = useRef<View>(null);
  const radios = useRef<(View | null)[]>([]);
  const chosenAt = choices.findIndex((choice) => choice.value === value);
  const stop = chosenAt === -1 ? 0 : chosenAt;

  useRadioKeys(group, (key) => {
    if (disabled) return;
    const focused = radios.current.findIndex(
      (radio) => radio !== null && (radio as unknown) === globalThis.document?.activeElement,
    );
    const at = focused === -1 ? stop : focused;
    const next = key === 'choose' ? at : movedChoice(key, at, choices.length);
    const choice = choices[next];
    if (!choice) return;
    onChange(choice.value);
    (radios.current[next] as { focus?: () => void } | null)?.focus?.();
  });

  return (
    <View style={styles.group}>
      <Text variant="labelLarge" aria-hidden>
        {label}
      </Text>
      <View
        ref={group}
        role="radiogroup"
        aria-label={label}
        accessibilityLabel={label}
        aria-disabled={disabled || undefined}
        style={[styles.choices, twoByTwo ? styles.wrapped : undefined]}
      >
        {choices.map((choice, index) => {
          const checked = index === chosenAt;
          return (
            <Pressable
              key={choice.label}
              ref={(radio) => {
                radios.current[index] = radio;
              }}
              role="radio"
              aria-checked={checked}
              accessibilityState={{ checked, disabled }}
              disabled={disabled}
              accessibilityLabel={choice.name ?? choice.label}
              // react-native-web writes its own tab index; this one wins.
              {...{ tabIndex: !disabled && index === stop ? 0 : -1 }}
              onPress={() => onChange(choice.value)}
              style={[
                styles.choice,
                twoByTwo ? styles.half : undefined,
                {
                  borderColor: message
                    ? theme.colors.error
                    : disabled
                      ? theme.colors.surfaceDisabled
                      : theme.colors.outline,
                  backgroundColor: checked
                    ? disabled
                      ? theme.colors.surfaceDisabled
                      : theme.colors.secondaryContainer
                    : 'transparent',
                },
              ]}
            >
              <Text variant="labelLarge" numberOfLines={1} style={{ color: textColour(checked) }}>
                {choice.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {message ? <HelperText type="error">{message}</HelperText> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { marginTop: 8 },
  choices: { flexDirection: 'row', gap: 4, marginTop: 4 },
  wrapped: { flexWrap: 'wrap' },
  // Less than half, the gap between them taken into account; they grow to share the row.
  half: { flexBasis: '45%' },
  choice: {
    flex: 1,
    minWidth: 0,
    borderWidth: 1,
    borderRadius: 8,
    minHeight: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
