import { View } from 'react-native';
import { Appbar } from 'react-native-paper';

/** The first screen: app bar, drawer, and the subject list as its body. */
export function HomePage({ darkThemeOn }: { darkThemeOn: boolean }) {
  void darkThemeOn;
  return (
    <View style={{ flex: 1 }}>
      <Appbar.Header>
        <Appbar.Content title="Vorlane" />
      </Appbar.Header>
    </View>
  );
}
