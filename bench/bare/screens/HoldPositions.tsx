/*
 * Renders a centred HoldPositions label under a test ID, without state or data.
 */
import { Text, View } from 'react-native';

export default function HoldPositions() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }} testID="screen-HoldPositions">
      <Text>HoldPositions</Text>
    </View>
  );
}
