// Platform modules that have no JavaScript side under Jest.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-webview', () => {
  // Jest hoists this call above the imports, so the factory must require what it uses itself.
  const React = require('react');
  const { View } = require('react-native');
  // Tests reach the page through the ref, as screens do.
  const WebView = ({ ref, ...props }: { ref?: unknown }) => {
    // Without a dependency list every render builds new mocks: read the ref after the last render,
    // or earlier calls seem lost.
    React.useImperativeHandle(ref, () => ({
      postMessage: jest.fn(),
      injectJavaScript: jest.fn(),
      reload: jest.fn(),
    }));
    // Placed after the spread, this testID wins over the caller's.
    return React.createElement(View, { ...props, testID: 'webview' });
  };
  return { __esModule: true, default: WebView, WebView };
});
jest.mock('expo-secure-store', () => {
  // Entries outlive a single test; delete them where tests share keys.
  const mem = new Map<string, string>();
  return {
    // Checking `has` keeps a stored '' distinct from a missing key's null.
    getItemAsync: async (k: string) => (mem.has(k) ? mem.get(k)! : null),
    setItemAsync: async (k: string, v: string) => void mem.set(k, v),
    deleteItemAsync: async (k: string) => void mem.delete(k),
  };
});
