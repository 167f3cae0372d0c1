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
 * When the overlay goes up and down. A load start raises it for the platform's pages unless a
 * pull-to-refresh is running; a load stop lowers it. Starts are counted, so that a start whose
 * refresh query returns after its page stopped loading does not raise it again.
 */
export class OverlayRule {
  private starts = 0;
  private startsEnded = 0;

  /** A load start; the number to hand to `mayRaise` once its refresh query has returned. */
  started(): number {
    this.starts += 1;
    return this.starts;
  }

  mayRaise(start: number, url: string | null): boolean {
    return String(url).includes('varnok') && this.startsEnded < start;
  }

  stopped(): void {
    this.startsEnded = this.starts;
  }
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
