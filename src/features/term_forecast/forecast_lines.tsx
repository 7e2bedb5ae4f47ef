// The three lines of how the term ends, under the History page's chart and the overall screen's
// totals: the lectures left, the percentage if all are attended, and what that leaves to bunk.
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { TermForecast } from '../../models/term_forecast';

export function ForecastLines({
  forecast,
  centred = false,
}: {
  forecast: TermForecast | null;
  centred?: boolean;
}) {
  if (forecast === null) return null;
  const align = centred ? styles.centred : undefined;
  return (
    <View style={styles.lines} testID="term-forecast">
      <Text variant="titleMedium" role="heading" style={align}>
        {forecast.leftLine}
      </Text>
      <Text variant="bodyLarge" style={align}>
        {forecast.allLine}
      </Text>
      <Text variant="bodyLarge" style={align}>
        {forecast.verdictLine}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  lines: { marginVertical: 12, gap: 4 },
  centred: { textAlign: 'center' },
});
