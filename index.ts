import 'expo';
import { AppRegistry, Platform } from 'react-native';

import App from './src/App';
import { loadCommonChunkWithLazyOnes } from './src/platform/commonChunk';
import { ensureStorage } from './src/shared/storage';
import appJson from './app.json';

// The store exists before any screen can ask for it (loading App already created it).
ensureStorage();

const appName = appJson.name;
AppRegistry.registerComponent(appName, () => App);

if (Platform.OS === 'web') {
  loadCommonChunkWithLazyOnes();
  // Text fields draw their own focused look, as on the phone; the browser's outline is not part of it.
  const style = document.createElement('style');
  style.textContent = 'input:focus, textarea:focus { outline: none; }';
  document.head.appendChild(style);
  const rootTag = document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
  AppRegistry.runApplication(appName, { rootTag });
} else {
  // Expo's native host asks for "main".
  AppRegistry.registerComponent('main', () => App);
}
