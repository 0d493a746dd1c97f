import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

import { CloudSignInHost } from './community/cloud/CloudSignInHost';
import { navigationRef } from './navigation/AppNavigator';
import type { RootStackParamList, RouteName } from './navigation/routes';
import { screens } from './screens';
import { AppServicesContext, type AppServices } from './AppServices';
import { AppColors } from './ui/AppColors';
import { ProgressOverlayHost } from './ui/Global';
import { ScreenUtil } from './ui/Scale';
import { SnackBarHost } from './ui/SnackBar';
import { ToastHost } from './ui/Toast';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** One route of the stack; generic, so that each screen is checked against its own route's props. */
function stackScreen<R extends RouteName>(name: R) {
  return <Stack.Screen key={name} name={name} component={screens[name]} />;
}

// A light theme from the one accent colour; screens set their own colours.
const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: AppColors.accent, background: AppColors.white },
};

/** Sizes follow the window: the tree is drawn again when it changes. */
function ScaleRoot({ children }: { children: ReactNode }) {
  const { width, height } = useWindowDimensions();
  ScreenUtil.init(width, height);
  // The app is the page's one main landmark; dialogs drawn outside it are regions of their own.
  return (
    <View role="main" aria-label="Codelark" style={styles.fill}>
      {children}
    </View>
  );
}

/**
 * The window's metrics before the first frame. A phone knows them at start; a browser's safe-area
 * provider measures the page only once it has drawn, and draws nothing inside until then, so the
 * whole app would be drawn again at once in one long task. The page gives no insets (its viewport
 * does not cover the display's cut-outs), so they are known here too: the provider's own
 * measurement then finds nothing changed.
 */
function startMetrics(): Metrics | null {
  if (initialWindowMetrics || Platform.OS !== 'web' || typeof document === 'undefined') return initialWindowMetrics;
  const page = document.documentElement;
  return {
    frame: { x: 0, y: 0, width: page.offsetWidth, height: page.offsetHeight },
    insets: { top: 0, bottom: 0, left: 0, right: 0 },
  };
}

/** The app root: services, scaling, the one stack, and the toast and progress layers above it. */
export function MyApp({ app }: { app: AppServices }) {
  const [metrics] = useState(startMetrics);
  // Below every screen's own back action: a plain pop, when there is something to pop.
  useEffect(
    () =>
      app.systemBack.addListener(() => {
        if (!app.navigator.canPop()) return false;
        app.navigator.pop();
        return true;
      }),
    [app],
  );
  return (
    <AppServicesContext.Provider value={app}>
      <SafeAreaProvider initialMetrics={metrics}>
        <ScaleRoot>
          <NavigationContainer ref={navigationRef} theme={theme} documentTitle={{ formatter: () => 'Codelark' }}>
            <Stack.Navigator initialRouteName="SplashScreen" screenOptions={{ headerShown: false, animation: 'fade' }}>
              {(Object.keys(screens) as RouteName[]).map(stackScreen)}
            </Stack.Navigator>
          </NavigationContainer>
          <SnackBarHost snackBars={app.snackBars} />
          <ToastHost toaster={app.toaster} />
          <ProgressOverlayHost overlays={app.overlays} />
          {app.ads.Host && <app.ads.Host />}
          <CloudSignInHost cloud={app.cloud} />
        </ScaleRoot>
      </SafeAreaProvider>
    </AppServicesContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
