/*
 * Shows the onboarding slides unless the startup cubit reports that the user has seen them. On
 * mount the page asks the cubit for the stored flag; the answer comes back as a state, and a seen
 * one replaces the page with the web panel at the URL received as route argument. Otherwise the
 * slides stay until one of their actions calls `onNavigate`, which saves the flag and then opens
 * the panel at a chosen path.
 */
import { Image } from 'expo-image';
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { runUnawaited } from '../../foundation/report_error';
import { useCubitListener } from '../../core/state/cubit_react';
import { toColor } from '../../foundation/color';
import { useAppTheme } from '../../core/theme/theme_context';
import { imageAssetSource } from '../common/imaget_asset';
import { DARK_LOGO_PATH } from '../common/varnok_logo_widget';
import {
  ONBOARDING_ROUTE,
  requireTextArgument,
  useAppNavigator,
  useRouteArgument,
  WEB_VIEW_ROUTE,
} from '../routes';
import { StartupCubitScope } from '../state/startup_cubit';
import { StartupUpShowOnboarding } from '../state/startup_state';
import { OnboardingBody } from '../widgets/onboarding_body';

/** Between the splash and the web panel: returning users pass straight on. */
export function OnboardingScreen() {
  const websiteUrl = requireTextArgument(ONBOARDING_ROUTE, useRouteArgument());
  const cubit = StartupCubitScope.useCubit();
  const navigator = useAppNavigator();
  const theme = useAppTheme();

  // Declared before the effect that starts the check, so the subscription exists when the answer
  // is emitted.
  useCubitListener(cubit, (state) => {
    // Loading, error and not-seen states fall through, so a failed read of the flag leaves the
    // slides usable.
    if (state instanceof StartupUpShowOnboarding && state.isSeen) {
      navigator.replace(WEB_VIEW_ROUTE, websiteUrl);
    }
  });

  useEffect(() => {
    runUnawaited('Onboarding check', cubit.isUserSeenOnboarding());
  }, [cubit]);

  const onNavigate = async (path: string) => {
    // Saving emits no state, so the listener above does not navigate as well. A failed write
    // rejects here, and the replace is not reached.
    await cubit.saveSeenOnboarding();
    // The website URL ends with "/", so the path is appended as it is.
    navigator.replace(WEB_VIEW_ROUTE, websiteUrl + path);
  };

  return (
    <SafeAreaView
      testID="onboarding-screen"
      role="main"
      style={[styles.page, { backgroundColor: toColor(theme.scaffoldBackgroundColor) }]}
    >
      {/* The dark-theme logo in both modes; hidden from screen readers, since the subtitle under
          every slide names the platform. */}
      <View style={styles.appBar} aria-hidden>
        <Image
          source={imageAssetSource(DARK_LOGO_PATH)}
          style={styles.logo}
          contentFit="contain"
          contentPosition="center"
          accessibilityIgnoresInvertColors
          testID="onboarding-app-bar-logo"
        />
      </View>
      <OnboardingBody onNavigate={onNavigate} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: {
    height: 56,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  logo: { width: 74, height: 24 },
});
