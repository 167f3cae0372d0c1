import { loadAsync, useFonts } from 'expo-font';
import { useEffect } from 'react';

import { FONT_FAMILY } from '../../foundation/font';
import type { AppFonts } from '../app_fonts';
import { hasDom } from './dom';

const MEDIUM_FAMILY = `${FONT_FAMILY}-Medium`;

const FONT_FILES = {
  [FONT_FAMILY]: require('../../../assets/fonts/IranYekan-Regular.ttf'),
  [MEDIUM_FAMILY]: require('../../../assets/fonts/IranYekan-Medium.ttf'),
};

function useWebFontsReady(): boolean {
  const [loaded, error] = useFonts(FONT_FILES);
  useEffect(() => {
    if (loaded) addMediumWeightFace();
  }, [loaded]);
  return loaded || error !== null;
}

/**
 * The browser has to fetch the files. The fetch starts when the facility is registered, before
 * `main()`, so the files arrive while the launch screen is held instead of after it: the root's
 * first pass then finds them loaded (expo-font shares one load per family).
 */
export class WebAppFonts implements AppFonts {
  readonly useReady = useWebFontsReady;

  constructor() {
    if (!hasDom()) return;
    // A failure shows where the root waits: useFonts reports the same load's error.
    loadAsync(FONT_FILES).then(addMediumWeightFace, () => {});
  }
}

let mediumFaceAdded = false;

/**
 * The web loader registers one face per family name with no weight, so the medium file would
 * not be picked for weight 500 of the app's family. Register it once more under that family
 * with its weight, reusing the source the loader resolved.
 */
function addMediumWeightFace(): void {
  if (mediumFaceAdded || !hasDom()) return;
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
      mediumFaceAdded = true;
      return;
    }
  }
}
