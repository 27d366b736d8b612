import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { icons, type IconName } from '@/assets/icons';

export type IconProps = {
  name: IconName;
  size: number;
  color: string;
  style?: StyleProp<ImageStyle>;
  testID?: string;
};

/** A picture of the icon set, `size` points square, in `color`. */
export function Icon({ name, size, color, style, testID }: IconProps) {
  return (
    <Image
      testID={testID}
      source={icons[name]}
      style={[{ width: size, height: size, tintColor: color }, style]}
      resizeMode="contain"
    />
  );
}
