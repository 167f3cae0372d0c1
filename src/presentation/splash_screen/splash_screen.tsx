import { Image } from 'expo-image';
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { runUnawaited } from '../../foundation/report_error';
import { useCubitListener, useCubitSelector } from '../../core/state/cubit_react';
import { appTextTheme, toTextStyle } from '../../core/theme/app_theme';
import { toColor } from '../../foundation/color';
import { palette } from '../../foundation/palette';
import { useAppTheme } from '../../core/theme/theme_context';
import type { StartupConfigModel } from '../../data/models/startup_config_model';
import { hostTraits } from '../../platform/host';
import { openBrowser } from '../../utils/helpers';
import { AppText, type AppTextHandle } from '../common/app_text';
import {
  DsBottomSheet,
  type DsBottomSheetContext,
  showDsBottomSheet,
  useDsBottomSheetContext,
} from '../common/bottom_sheet';
import { AccessibleImage, imageAssetSource } from '../common/imaget_asset';
import { APP_NAME_LABEL, LOADING_LABEL } from '../common/labels';
import { PrimaryButton } from '../common/primary_button';
import { VarnokLogoWidget } from '../common/varnok_logo_widget';
import { ONBOARDING_ROUTE, useAppNavigator } from '../routes';
import { StartupCubitScope } from '../state/startup_cubit';
import {
  StartupErrorState,
  StartupForceUpdateState,
  StartupLoadingState,
  StartupUpToDateState,
} from '../state/startup_state';

export const RETRY_LABEL = 'تلاش مجدد';
export const UPDATE_TITLE = 'نسخه جدید در دسترس است!';
export const UPDATE_BUTTON_LABEL = 'بروزرسانی';
export const ROCKET_PATH = 'assets/images/rocket.svg';
/** Said (not shown) when the startup check fails; the retry button then has the focus. */
export const STARTUP_FAILED_ANNOUNCEMENT = 'بارگذاری انجام نشد';
/** The splash's logo while the check runs, as a screen reader says it. */
export const SPLASH_LOADING_LABEL = `${APP_NAME_LABEL}، ${LOADING_LABEL}`;
/** Said (polite live region) when the spinner of a slow check appears. */
export const STILL_LOADING_ANNOUNCEMENT = 'هنوز در حال بارگذاری است';
/**
 * How long a check runs before a spinner shows under the logo. A check that answers in the
 * usual second or two keeps the launch screen's look (the logo alone); a slow one shows that
 * the app is still at work until the request's deadline gives the retry button.
 */
export const SLOW_CHECK_HINT_MS = 3_000;

/** The first page: the logo while the startup check runs, then update sheet, retry or onward. */
export function SplashScreen() {
  const cubit = StartupCubitScope.useCubit();
  // Only the phase of the check shows: the loading state that starts every check (loading after
  // loading at launch) then redraws nothing.
  const phase = useCubitSelector(cubit, checkPhase);
  const showRetry = phase === 'failed';
  const slow = useTrueAfter(phase === 'checking', SLOW_CHECK_HINT_MS);
  const navigator = useAppNavigator();
  const sheets = useDsBottomSheetContext();
  const theme = useAppTheme();
  const retryButton = useRef<View>(null);
  const loadingStatus = useRef<View>(null);
  const hadRetry = useRef(false);

  // The screen reader's focus follows the check: to the retry button when it fails (again), and
  // to the loading logo while a retry runs, since the button it was on is gone.
  useEffect(() => {
    if (showRetry) hostTraits.focusForAccessibility(retryButton.current);
    else if (hadRetry.current) hostTraits.focusForAccessibility(loadingStatus.current);
    hadRetry.current = showRetry;
  }, [showRetry]);

  // Only states emitted from now on: the one the cubit already holds is not acted on.
  useCubitListener(cubit, (next) => {
    if (next instanceof StartupForceUpdateState) {
      _showForceUpdateModal(sheets, next.startupConfig);
    } else if (next instanceof StartupUpToDateState) {
      navigator.replace(ONBOARDING_ROUTE, next.websiteUrl);
    }
  });

  // In the commit, not after the first paint: the request goes out before the browser (or the
  // native side) has drawn the page, and still after the listener above has subscribed.
  useLayoutEffect(() => {
    startCheck(cubit);
  }, [cubit]);

  // The logo is centred on the whole screen, where the launch screen centres its mark, and the
  // retry button lies over the page's foot: it never moves the logo.
  // While the check runs the logo is read as a progress indicator; on failure it is the logo
  // alone again and the failure is said through the live region.
  return (
    <View
      testID="splash-screen"
      role="main"
      style={[styles.page, { backgroundColor: toColor(theme.scaffoldBackgroundColor) }]}
    >
      <View style={styles.centre} pointerEvents="none">
        {phase !== 'checking' ? (
          <VarnokLogoWidget />
        ) : (
          <View
            ref={loadingStatus}
            testID="splash-loading"
            accessible
            role="progressbar"
            aria-label={SPLASH_LOADING_LABEL}
            aria-busy
            style={hostTraits.modalFocusTarget.style}
            tabIndex={hostTraits.modalFocusTarget.tabIndex}
          >
            <VarnokLogoWidget decorative />
          </View>
        )}
        {slow ? (
          // Under the logo, never moving it; the progress element and the live region say it.
          <View style={styles.spinner} aria-hidden>
            <ActivityIndicator testID="splash-spinner" color={toColor(palette.brandBlue)} />
          </View>
        ) : null}
      </View>
      <AppText testID="splash-announcement" accessibilityLiveRegion="polite" style={styles.unseen}>
        {showRetry ? STARTUP_FAILED_ANNOUNCEMENT : slow ? STILL_LOADING_ANNOUNCEMENT : ''}
      </AppText>
      <SafeAreaView style={styles.foot} pointerEvents="box-none">
        {showRetry ? (
          <View style={styles.bottom}>
            <PrimaryButton ref={retryButton} title={RETRY_LABEL} onTap={() => startCheck(cubit)} />
          </View>
        ) : null}
      </SafeAreaView>
    </View>
  );
}

function checkPhase(state: unknown): 'checking' | 'failed' | 'answered' {
  if (state instanceof StartupLoadingState) return 'checking';
  return state instanceof StartupErrorState ? 'failed' : 'answered';
}

/** True once `active` has held for `delayMs` without a break; false again as soon as it ends. */
function useTrueAfter(active: boolean, delayMs: number): boolean {
  const [passed, setPassed] = useState(false);
  useEffect(() => {
    if (!active) return undefined;
    const timer = setTimeout(() => setPassed(true), delayMs);
    return () => {
      clearTimeout(timer);
      setPassed(false);
    };
  }, [active, delayMs]);
  return active && passed;
}

function startCheck(cubit: { getStartup(): Promise<void> }): void {
  runUnawaited('Startup check', cubit.getStartup());
}

/**
 * Opens the update sheet for `config` on a later turn of the event loop, so that the state
 * change in progress finishes first. Returns at once; nothing waits for the sheet.
 */
export function _showForceUpdateModal(
  context: DsBottomSheetContext,
  config: StartupConfigModel,
): void {
  setTimeout(() => {
    const sheet = (
      <DsBottomSheet label={UPDATE_TITLE} content={<ForceUpdateContent config={config} />} />
    );
    runUnawaited('Update sheet', showDsBottomSheet(sheet, context));
  }, 0);
}

function ForceUpdateContent({ config }: { config: StartupConfigModel }) {
  const { textTheme } = useAppTheme();
  // TalkBack starts on the sheet's title. (In the browser the modal has already moved the
  // keyboard focus into the sheet, and a title takes no focus there.)
  const title = useRef<AppTextHandle>(null);
  useEffect(() => hostTraits.focusForAccessibility(title.current), []);
  // The sheet is dark in both modes, so its texts keep the dark theme's colour.
  const onSheet = appTextTheme(true);
  const message = toTextStyle(textTheme.bodyMedium);
  return (
    <View style={styles.sheetContent}>
      {/* Decoration: the title says what the sheet is about. */}
      <AccessibleImage label={undefined}>
        <Image
          source={imageAssetSource(ROCKET_PATH)}
          style={styles.rocket}
          contentFit="contain"
          contentPosition="center"
          accessibilityIgnoresInvertColors
          testID={ROCKET_PATH}
        />
      </AccessibleImage>
      <AppText
        ref={title}
        role="heading"
        style={[
          toTextStyle(textTheme.titleMedium),
          styles.centred,
          { color: toColor(onSheet.titleMedium.color) },
        ]}
      >
        {UPDATE_TITLE}
      </AppText>
      <AppText
        testID="update-message"
        style={[
          message,
          styles.centred,
          { color: toColor(onSheet.bodyMedium.color), minHeight: message.lineHeight },
        ]}
      >
        {config.updateStatusMessage ?? ''}
      </AppText>
      <PrimaryButton
        title={UPDATE_BUTTON_LABEL}
        onTap={() => {
          runUnawaited('Opening the update link', openBrowser(config.updateLink));
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  // Half the logo's 250 box below the middle, and a gap.
  spinner: { position: 'absolute', left: 0, right: 0, top: '50%', marginTop: 125 + 24 },
  foot: { flex: 1, justifyContent: 'flex-end' },
  bottom: { alignSelf: 'stretch', padding: 16 },
  sheetContent: { alignSelf: 'stretch', alignItems: 'center' },
  rocket: { width: 264, height: 180 },
  centred: { textAlign: 'center', alignSelf: 'stretch' },
  // Read by screen readers, drawn nowhere: no error text is shown.
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
