/** The family every text of the app is drawn in (the font files register under it). */
export const FONT_FAMILY = 'IranYekan';
