import { Dimensions } from 'react-native';

import appJson from '../../app.json';
import type { ProjectType } from './deviceInfo.types';

export type { ProjectType } from './deviceInfo.types';

// A browser build has no native version; the manifest's is the app's.
export function appVersion(): string {
  return appJson.expo.version;
}

// The server knows only the two phone platforms; the browser build is served as Android.
export function projectType(): ProjectType {
  return 'ANDROID';
}

export function isIOS(): boolean {
  return false;
}

export function realWindowHeight(): number {
  return typeof window !== 'undefined' ? window.innerHeight : Dimensions.get('window').height;
}
