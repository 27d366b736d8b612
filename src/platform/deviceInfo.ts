import * as Application from 'expo-application';
import { Dimensions, Platform } from 'react-native';

import appJson from '../../app.json';
import type { ProjectType } from './deviceInfo.types';

export type { ProjectType } from './deviceInfo.types';

/** The installed build's version; the manifest's version where the build reports none. */
export function appVersion(): string {
  return Application.nativeApplicationVersion || appJson.expo.version;
}

export function projectType(): ProjectType {
  return Platform.OS === 'ios' ? 'IOS' : 'ANDROID';
}

export function isIOS(): boolean {
  return Platform.OS === 'ios';
}

/** The full screen height, status and navigation bars included. */
export function realWindowHeight(): number {
  return Dimensions.get('screen').height;
}
