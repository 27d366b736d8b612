/*
 * Renders a centred My label under a test ID, without state.
 */
import { Text, View } from 'react-native';

export default function My() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }} testID="screen-My">
      <Text>My</Text>
    </View>
  );
}
