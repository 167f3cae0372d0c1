/**
 * The screen context's `isDarkMode`: true exactly when the platform reports a dark brightness.
 * Decided once, with the themes (core/theme/theme_context), and read here by the widgets.
 */
export { useIsDarkMode } from '../core/theme/theme_context';
