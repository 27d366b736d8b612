/*
 * Renders a centred Optional label under a test ID, without any state.
 */
import { Text, View } from 'react-native';

export default function Optional() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }} testID="screen-Optional">
      <Text>Optional</Text>
    </View>
  );
}
