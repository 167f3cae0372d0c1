import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useIsDarkMode } from '../../utils/extensions';
import { imageAssetSource } from './imaget_asset';

export const DARK_LOGO_PATH = 'assets/images/varnok_dark_theme.png';
export const LIGHT_LOGO_PATH = 'assets/images/varnok_light_theme.png';

/** The brand logo for the phone's current light or dark mode, centred in the space given. */
export function VarnokLogoWidget() {
  const path = useIsDarkMode() ? DARK_LOGO_PATH : LIGHT_LOGO_PATH;
  return (
    <View style={styles.centre}>
      <Image
        source={imageAssetSource(path)}
        style={styles.logo}
        contentFit="scale-down"
        contentPosition="center"
        accessibilityIgnoresInvertColors
        testID={path}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flexGrow: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  logo: { width: 250, height: 250 },
});
