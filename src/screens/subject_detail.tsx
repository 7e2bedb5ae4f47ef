import { Text } from 'react-native-paper';

/** The subject editor page. */
export function SubjectDetail() {
  return <Text>Subject</Text>;
}
