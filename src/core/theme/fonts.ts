import { useFonts } from 'expo-font';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { FONT_FAMILY } from './app_theme';

const MEDIUM_FAMILY = `${FONT_FAMILY}-Medium`;

/**
 * Whether the app's font family can be used yet. The Android build embeds the font files, so
 * there it is ready at once; the web preview loads them first.
 */
export const useAppFonts: () => boolean = fontsHookFor(Platform.OS);

export function fontsHookFor(os: typeof Platform.OS): () => boolean {
  return os === 'web' ? useWebFonts : fontsEmbedded;
}

function fontsEmbedded(): boolean {
  return true;
}

function useWebFonts(): boolean {
  const [loaded, error] = useFonts({
    [FONT_FAMILY]: require('../../../assets/fonts/IranYekan-Regular.ttf'),
    [MEDIUM_FAMILY]: require('../../../assets/fonts/IranYekan-Medium.ttf'),
  });
  useEffect(() => {
    if (loaded) addMediumWeightFace();
  }, [loaded]);
  // A font that fails to load must not keep the app from starting: system fonts stand in.
  return loaded || error !== null;
}

/**
 * The web loader registers one face per family name with no weight, so the medium file would
 * not be picked for weight 500 of the app's family. Register it once more under that family
 * with its weight, reusing the source the loader resolved.
 */
function addMediumWeightFace(): void {
  if (typeof document === 'undefined') return;
  for (const sheet of Array.from(document.styleSheets)) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue; // another origin's sheet
    }
    for (const rule of Array.from(rules)) {
      if (!(rule instanceof CSSFontFaceRule)) continue;
      const family = rule.style.getPropertyValue('font-family').replace(/["']/g, '');
      if (family !== MEDIUM_FAMILY) continue;
      const src = rule.style.getPropertyValue('src');
      const face = `@font-face{font-family:${JSON.stringify(FONT_FAMILY)};src:${src};font-weight:500;font-display:auto}`;
      sheet.insertRule(face, sheet.cssRules.length);
      return;
    }
  }
}
