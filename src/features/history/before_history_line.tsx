// The line over a history's calendar that says what the counts hold from before the dated days;
// none while they hold nothing.
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import type { Counts } from '../../models/history';

export function BeforeHistoryLine({ before }: { before: Counts }) {
  if (before.attended === 0 && before.bunked === 0) return null;
  return (
    <Text variant="bodyLarge" style={styles.before}>
      {`Before history: ${before.attended} attended, ${before.bunked} bunked`}
    </Text>
  );
}

const styles = StyleSheet.create({ before: { marginVertical: 8 } });
