import { Image } from 'expo-image';
import type React from 'react';
import { View } from 'react-native';

import { logger } from '../../foundation/logger';

/**
 * Every picture the app shows, by its asset path. The bundler needs literal `require`s, so the
 * paths the screens use are mapped here once; callers name a path by `ImageAssetPath`, so a
 * path the app does not ship fails to compile.
 */
const imageAssets = {
  'assets/images/varnok_dark_theme.png': require('../../../assets/images/varnok_dark_theme.png'),
  'assets/images/varnok_light_theme.png': require('../../../assets/images/varnok_light_theme.png'),
  'assets/images/onboarding_1.png': require('../../../assets/images/onboarding_1.png'),
  'assets/images/onboarding_2.png': require('../../../assets/images/onboarding_2.png'),
  'assets/images/onboarding_3.png': require('../../../assets/images/onboarding_3.png'),
  'assets/images/rocket.svg': require('../../../assets/images/rocket.svg'),
} as const satisfies Readonly<Record<string, number>>;

export type ImageAssetPath = keyof typeof imageAssets;

/** Every registered path, for checks that walk the registry. */
export const IMAGE_ASSET_PATHS = Object.keys(imageAssets) as readonly ImageAssetPath[];

/**
 * The bundled image for `path`, or null (with an error entry) when the app ships none: the
 * compiler rules that out for typed callers, a cast or plain JavaScript can still get here.
 */
export function imageAssetSource(path: ImageAssetPath): number | null {
  const source = (imageAssets as Readonly<Record<string, number | undefined>>)[path];
  if (source === undefined) {
    logger().error(`No image asset at "${path}"`);
    return null;
  }
  return source;
}

export interface ImageAssetProps {
  width: number;
  height: number;
  path: ImageAssetPath;
  /**
   * What a screen reader calls the picture. Without it the picture is decoration and hidden from
   * screen readers: text beside it carries the meaning.
   */
  label?: string;
}

/** An asset image in a fixed box, centred, scaled down (never up) to fit. */
export function ImageAsset({ width, height, path, label }: ImageAssetProps) {
  const source = imageAssetSource(path);
  if (source === null) return <View style={{ width, height }} aria-hidden />;
  return (
    <AccessibleImage label={label}>
      <Image
        source={source}
        style={{ width, height }}
        contentFit="scale-down"
        contentPosition="center"
        accessibilityIgnoresInvertColors
        testID={path}
        {...imageNameProps(label)}
      />
    </AccessibleImage>
  );
}

/**
 * Props that name a picture for screen readers: on Android expo-image gives the label as the
 * view's content description and makes it a stop for TalkBack (ExpoImageViewWrapper.kt; the view
 * is an ImageView, so TalkBack adds "image" itself); in the browser it is the `<img>`'s alt text.
 * No role prop: expo-image puts it on its web wrapper, which would be an unnamed second image.
 */
export function imageNameProps(label: string | undefined) {
  return label === undefined ? {} : { accessible: true, accessibilityLabel: label };
}

/**
 * Wraps a picture: a named one as it is; an unnamed one hidden with everything in it
 * (`aria-hidden` becomes importantForAccessibility "no-hide-descendants" on Android and
 * aria-hidden in the browser).
 */
export function AccessibleImage({
  label,
  children,
}: {
  label: string | undefined;
  children: React.ReactNode;
}) {
  if (label !== undefined) return children;
  return <View aria-hidden>{children}</View>;
}
