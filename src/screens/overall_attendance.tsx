import { Text } from 'react-native-paper';

/** The overall attendance page. */
export function OverallAttendance() {
  return <Text>Overall Attendance</Text>;
}
