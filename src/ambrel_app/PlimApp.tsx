import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SplashPage } from './common/SplashPage';

/** The app's root. */
export function PlimApp() {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <SplashPage />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
