/**
 * What a screen reader says where the screens show no text of their own (docs/accessibility.md
 * lists them all). The visible texts stay with their screens.
 */

/** The brand logo, where it stands alone. */
export const APP_NAME_LABEL = 'وارناک';

/** A loading indicator: the splash while the startup check runs, the web view's spinner. */
export const LOADING_LABEL = 'در حال بارگذاری';

/** A step of a stepper as a reader says it: "1 از 3". */
export function stepPositionText(currentStep: number, totalSteps: number): string {
  return `${currentStep + 1} از ${totalSteps}`;
}

/** The default name of a stepper. */
export const STEPPER_LABEL = 'مرحله';
