// A labelled set of choices drawn as radio buttons: the lecture dialog's "Day" and "Subject".
import { Pressable, StyleSheet, View } from 'react-native';
import { HelperText, Text, useTheme } from 'react-native-paper';

export interface Choice<T> {
  value: T;
  label: string;
}

export function ChoiceGroup<T>({
  label,
  choices,
  value,
  onChange,
  message,
  disabled = false,
}: {
  label: string;
  choices: readonly Choice<T>[];
  value: T | null;
  onChange: (value: T) => void;
  /** A failed check's message, shown beneath. */
  message?: string;
  /** Greyed out and out of reach, the choice kept: it has no effect now (the Settings delay while reminders are off). */
  disabled?: boolean;
}) {
  const theme = useTheme();
  // Material's disabled control: its text and outline at 38 % and 12 % of the text colour.
  const textColour = (checked: boolean) =>
    disabled
      ? theme.colors.onSurfaceDisabled
      : checked
        ? theme.colors.onSecondaryContainer
        : theme.colors.onSurface;
  return (
    <View style={styles.group}>
      <Text variant="labelLarge" aria-hidden>
        {label}
      </Text>
      <View
        role="radiogroup"
        aria-label={label}
        accessibilityLabel={label}
        aria-disabled={disabled || undefined}
        style={styles.choices}
      >
        {choices.map((choice) => {
          const checked = choice.value === value;
          return (
            <Pressable
              key={choice.label}
              role="radio"
              aria-checked={checked}
              accessibilityState={{ checked, disabled }}
              disabled={disabled}
              accessibilityLabel={choice.label}
              onPress={() => onChange(choice.value)}
              style={[
                styles.choice,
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
              <Text variant="bodyMedium" style={{ color: textColour(checked) }}>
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
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 4 },
  choice: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 10, minHeight: 36, justifyContent: 'center' },
});
