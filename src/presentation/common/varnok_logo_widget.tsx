import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useIsDarkMode } from '../../utils/extensions';
import { ImageAsset, type ImageAssetPath } from './imaget_asset';
import { APP_NAME_LABEL } from './labels';

export const DARK_LOGO_PATH = 'assets/images/varnok_dark_theme.png' satisfies ImageAssetPath;
export const LIGHT_LOGO_PATH = 'assets/images/varnok_light_theme.png' satisfies ImageAssetPath;

/**
 * The brand logo for the phone's current light or dark mode: its 250×250 box, centred across
 * the space given. It takes no more room than the box, so that a column can put something
 * directly beneath it (the web view's spinner); whoever places it decides its height.
 *
 * A screen reader calls it by the app's name; `decorative` hides it where text beside it says the
 * same.
 */
export function VarnokLogoWidget({ decorative = false }: { decorative?: boolean }) {
  const path = useIsDarkMode() ? DARK_LOGO_PATH : LIGHT_LOGO_PATH;
  return (
    <View style={styles.centre}>
      <ImageAsset
        width={250}
        height={250}
        path={path}
        label={decorative ? undefined : APP_NAME_LABEL}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignSelf: 'center', width: 250, height: 250 },
});
