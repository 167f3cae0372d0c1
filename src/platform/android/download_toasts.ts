/**
 * The web view library's own toasts for a page's http(s) download (react-native-webview
 * RNCWebViewManagerImpl.kt, the download listener; RNCWebViewModuleImpl.java downloadFile and
 * the storage permission's listener). Without them the user reads the library's English.
 */

/** Shown once the system's download manager has taken the file. */
export const DOWNLOADING_MESSAGE = 'در حال دانلود فایل…';

/** Shown on Android 9 and below when the user refuses the storage permission. */
export const LACK_PERMISSION_TO_DOWNLOAD_MESSAGE =
  'دانلود انجام نشد. برای ذخیره فایل، به برنامه اجازه دسترسی به حافظه گوشی را بدهید.';
