import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { toColor } from '../../foundation/color';
import { palette } from '../../foundation/palette';
import { LOADING_LABEL } from '../common/labels';
import { VarnokLogoWidget } from '../common/varnok_logo_widget';

const SPINNER_COLOR = palette.brandBlue;

/**
 * Lies over the browser view while a page of the platform loads. A screen reader finds the logo
 * by the app's name and the spinner by what it means, each once.
 */
export function LoadingOverlay() {
  return (
    <View style={styles.overlay} pointerEvents="box-none" testID="webview-loading-overlay">
      <VarnokLogoWidget />
      <ActivityIndicator color={toColor(SPINNER_COLOR)} aria-label={LOADING_LABEL} />
    </View>
  );
}

/**
 * Whether a load start raises the overlay: for the platform's pages (a refresh's own indicator
 * stands in for it instead). A load stop always lowers it.
 */
export function raisesOverlay(url: string | null): boolean {
  return String(url).includes('varnok');
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
