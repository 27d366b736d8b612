// The close picture of the icon set on its own, for what the first tab shows (the update panel): `Icon`
// brings the whole set with it, which only screens that load later may carry.
import { Image } from 'react-native';

import { closeIcon } from '@/assets/icons/close';

/** The set's close picture, `size` points square, in `color`. */
export function CloseIcon({ size, color }: { size: number; color: string }) {
  return (
    <Image source={closeIcon} style={{ width: size, height: size, tintColor: color }} resizeMode="contain" />
  );
}
