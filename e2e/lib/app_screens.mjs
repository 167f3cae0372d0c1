// What the app's screens show (texts, colours) and how a test finds their parts.

/** @typedef {import('playwright-core').Frame} Frame */
/** @typedef {import('playwright-core').Page} Page */

export const TEXT = {
  slideTitles: ['خرید آسان رمز ارز', 'واریز و برداشت سریع', 'ورود دو عاملی'],
  register: 'ثبت نام',
  login: 'ورود',
  retry: 'تلاش مجدد',
  updateTitle: 'نسخه جدید در دسترس است!',
  updateButton: 'بروزرسانی',
};

export const COLORS = {
  light: { page: 'rgb(255, 255, 255)' },
  dark: { page: 'rgb(29, 35, 45)' },
  activeDot: 'rgb(128, 178, 254)',
};

/**
 * @param {Page | Frame} page
 * @param {string} id
 */
export function byTestId(page, id) {
  return page.locator(`[data-testid="${id}"]`);
}

/**
 * The page-space bounding box of the first element with `testId`.
 * @param {Page | Frame} page
 * @param {string} testId
 */
export function boxOf(page, testId) {
  return byTestId(page, testId)
    .first()
    .evaluate((element) => {
      const { x, y, width, height } = element.getBoundingClientRect();
      return { x, y, width, height };
    });
}
