// The captcha as a route of its own: it closes itself once solved or closed.
import { useNavigation } from '@react-navigation/native';
import { View } from 'react-native';

import { Slider } from './Slider';
import { styles } from './parts';

export function SliderScreen() {
  const navigation = useNavigation();
  return (
    <View style={styles.page} testID="screen-slider">
      <Slider
        ImageChange={(solved) => {
          if (solved) navigation.goBack();
        }}
        close={() => navigation.goBack()}
      />
    </View>
  );
}
