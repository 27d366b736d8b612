import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RootNavigator } from './navigation/RootNavigator';
import { AlertHost } from './shared/alert';
import { ToastHost } from './shared/toast';

/** The root: the navigation container, with the toast and alert layers over it. */
export default function App() {
  return (
    <SafeAreaProvider>
      <View style={styles.root}>
        <RootNavigator />
        <ToastHost />
        <AlertHost />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
