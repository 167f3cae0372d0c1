import {
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, {
  Component,
  type ComponentType,
  type ReactNode,
  useEffect,
  useMemo,
  useState,
} from 'react';
import { I18nManager, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { FirebaseNotificationApi } from './core/firebase/firebase_notification_api';
import { logger } from './foundation/logger';
import { runUnawaited } from './foundation/report_error';
import type { AppTheme } from './core/theme/app_theme';
import { FONT_FAMILY } from './foundation/font';
import { toColor } from './foundation/color';
import { AppThemeProvider, useSystemTheme } from './core/theme/theme_context';
import { useThemeTransition } from './core/theme/theme_transition';
import { AppText } from './presentation/common/app_text';
import { DsBottomSheetHost } from './presentation/common/bottom_sheet';
import {
  type AppStackParamList,
  ONBOARDING_ROUTE,
  requireTextArgument,
  SPLASH_ROUTE,
  useRouteArgument,
  WEB_VIEW_ROUTE,
} from './presentation/routes';
import { StartupCubit, StartupCubitScope } from './presentation/state/startup_cubit';
import { hostTraits } from './platform/host';
import { platform } from './platform/platform';

export interface MyAppProps {
  firebaseNotificationApi: FirebaseNotificationApi;
}

/** The root navigator, for code outside the screens (and tests) that must move between pages. */
export const appNavigationRef = createNavigationContainerRef<AppStackParamList>();

const Stack = createNativeStackNavigator<AppStackParamList>();

const DOCUMENT_TITLE = { enabled: false };

// The app declares English (United States) only, so its layout never mirrors, whatever the
// phone's language. The flags are read by the native side when it starts.
function forceLeftToRight(): void {
  I18nManager.allowRTL(false);
  I18nManager.forceRTL(false);
}

function createStartupCubit(): StartupCubit {
  return new StartupCubit();
}

// Android may mount the root again when it recreates the activity while the JavaScript context
// lives on; the message listeners must still be added only once per process.
const pushSetUpStarted = new WeakSet<FirebaseNotificationApi>();

function startPushSetUp(firebaseNotificationApi: FirebaseNotificationApi): void {
  if (pushSetUpStarted.has(firebaseNotificationApi)) return;
  pushSetUpStarted.add(firebaseNotificationApi);
  // Not awaited: setup() runs up to its first wait now, and a failure surfaces as an unhandled
  // error that never reaches the root.
  runUnawaited('Push set-up', (async () => firebaseNotificationApi.setup())());
}

/** The application root: push set-up, the shared startup cubit, themes and the routes. */
export function MyApp({ firebaseNotificationApi }: MyAppProps) {
  // Started while the root is first built, before any page exists: an effect here would run
  // after the pages' own effects, i.e. after the splash screen has begun its startup check.
  // A rebuild (say, on a light/dark switch) does not call the initialiser again.
  useState(() => startPushSetUp(firebaseNotificationApi));

  useEffect(forceLeftToRight, []);

  const [initialMetrics] = useState(() => hostTraits.initialWindowMetrics());
  const fontsReady = platform('appFonts').useReady();
  const theme = useThemeTransition(useSystemTheme());
  const navigationTheme = useMemo(() => toNavigationTheme(theme), [theme]);
  const background = toColor(theme.scaffoldBackgroundColor);

  return (
    <StartupCubitScope.Provider create={createStartupCubit}>
      <View testID="app-root" style={[styles.root, { backgroundColor: background }]}>
        <SafeAreaProvider initialMetrics={initialMetrics}>
          <AppThemeProvider theme={theme}>
            <DsBottomSheetHost>
              {fontsReady ? (
                <NavigationContainer
                  ref={appNavigationRef}
                  theme={navigationTheme}
                  direction="ltr"
                  // The browser tab keeps the app's name (the page's title), not route names.
                  documentTitle={DOCUMENT_TITLE}
                >
                  <Stack.Navigator
                    initialRouteName={SPLASH_ROUTE}
                    screenOptions={{
                      headerShown: false,
                      contentStyle: { backgroundColor: background },
                    }}
                  >
                    <Stack.Screen name={SPLASH_ROUTE} component={SplashPage} />
                    <Stack.Screen name={ONBOARDING_ROUTE} component={OnboardingPage} />
                    <Stack.Screen name={WEB_VIEW_ROUTE} component={WebViewPage} />
                  </Stack.Navigator>
                </NavigationContainer>
              ) : null}
            </DsBottomSheetHost>
          </AppThemeProvider>
        </SafeAreaProvider>
      </View>
    </StartupCubitScope.Provider>
  );
}

function toNavigationTheme(theme: AppTheme): NavigationTheme {
  const background = toColor(theme.scaffoldBackgroundColor);
  return {
    ...DefaultTheme,
    colors: {
      ...DefaultTheme.colors,
      primary: toColor(theme.primaryColor),
      background,
      card: background,
      text: toColor(theme.textTheme.bodyMedium.color),
    },
    fonts: {
      regular: { fontFamily: FONT_FAMILY, fontWeight: '400' },
      medium: { fontFamily: FONT_FAMILY, fontWeight: '500' },
      bold: { fontFamily: FONT_FAMILY, fontWeight: '600' },
      heavy: { fontFamily: FONT_FAMILY, fontWeight: '700' },
    },
  };
}

// Route builders. "/web-view" hands its text argument to the screen; "/onboarding" reads its
// own. A page that cannot be built shows the error placeholder in its place.

// Each screen's module (and what only it uses) is required when its route first renders, not
// while the root is built: the first render evaluates the splash screen's alone.
/* eslint-disable @typescript-eslint/no-require-imports */
function loadSplash(): ComponentType {
  return (
    require('./presentation/splash_screen/splash_screen') as typeof import('./presentation/splash_screen/splash_screen')
  ).SplashScreen;
}

function loadOnboarding(): ComponentType {
  return (
    require('./presentation/onboarding_screen/onboarding_screen') as typeof import('./presentation/onboarding_screen/onboarding_screen')
  ).OnboardingScreen;
}

function loadWebViewRoute(): ComponentType {
  const { WebviewScreen } =
    require('./presentation/webview_screen/webview_screen') as typeof import('./presentation/webview_screen/webview_screen');
  return function WebViewRoute() {
    const url = requireTextArgument(WEB_VIEW_ROUTE, useRouteArgument());
    return <WebviewScreen url={url} />;
  };
}
/* eslint-enable @typescript-eslint/no-require-imports */

function page(name: string, load: () => ComponentType): ComponentType {
  let Builder: ComponentType | null = null;
  // Inside the boundary, so a screen whose module fails to load shows the placeholder too.
  function Screen() {
    Builder ??= load();
    return <Builder />;
  }
  function Page() {
    return (
      <PageErrorBoundary>
        <Screen />
      </PageErrorBoundary>
    );
  }
  Page.displayName = `Page(${name})`;
  return Page;
}

const SplashPage = page('SplashScreen', loadSplash);
const OnboardingPage = page('OnboardingScreen', loadOnboarding);
const WebViewPage = page('WebViewRoute', loadWebViewRoute);

interface PageErrorBoundaryState {
  error: { value: unknown } | null;
}

class PageErrorBoundary extends Component<{ children?: ReactNode }, PageErrorBoundaryState> {
  override state: PageErrorBoundaryState = { error: null };

  static getDerivedStateFromError(error: unknown): PageErrorBoundaryState {
    return { error: { value: error } };
  }

  override componentDidCatch(error: unknown): void {
    logger().error('A page failed to build', error);
  }

  override render(): ReactNode {
    if (this.state.error !== null) return <ErrorPlaceholder error={this.state.error.value} />;
    return this.props.children;
  }
}

/** Shown in place of a page that failed to build: the error on red in development, grey after. */
export function ErrorPlaceholder({ error }: { error: unknown }) {
  if (!__DEV__) return <View testID="page-error-placeholder" style={styles.releaseError} />;
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return (
    <View testID="page-error-placeholder" style={styles.devError}>
      <AppText style={styles.devErrorText}>{text}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, ...hostTraits.leftToRightRoot },
  devError: { flex: 1, backgroundColor: toColor(0xf0900000), padding: 16 },
  devErrorText: { color: toColor(0xffffff66), fontSize: 14, lineHeight: 20, textAlign: 'left' },
  releaseError: { flex: 1, backgroundColor: toColor(0xf0c0c0c0) },
});
