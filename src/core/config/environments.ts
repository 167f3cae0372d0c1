/**
 * Host settings of the four environments. Each value can be replaced at build time with
 * EXPO_PUBLIC_<ENV>_API_URL / EXPO_PUBLIC_<ENV>_COOKIE_URL (ENV = DEV, TEST, ALPHA, PROD).
 * API URLs: https, no trailing slash. Cookie URLs: no scheme; production with a leading dot.
 *
 * Expo inlines EXPO_PUBLIC_* only for literal `process.env.NAME` reads, so each is spelled out.
 */
export interface EnvironmentHosts {
  rootAPIUrl: string;
  rootCookieUrl: string;
}

function pick(override: string | undefined, fallback: string): string {
  return override !== undefined && override !== '' ? override : fallback;
}

export const environmentDefaults = {
  dev: {
    rootAPIUrl: 'https://dev-services.internal.varnok.ir',
    rootCookieUrl: 'dev-panel.internal.varnok.ir',
  },
  test: {
    rootAPIUrl: 'https://test-services.internal.varnok.ir',
    rootCookieUrl: 'test-panel.internal.varnok.ir',
  },
  alpha: {
    rootAPIUrl: 'https://alpha-services.internal.varnok.ir',
    rootCookieUrl: 'alpha-panel.internal.varnok.ir',
  },
  prod: {
    rootAPIUrl: 'https://api.varnok.ir',
    rootCookieUrl: '.varnok.ir',
  },
} as const satisfies Record<string, EnvironmentHosts>;

export function devHosts(): EnvironmentHosts {
  return {
    rootAPIUrl: pick(process.env.EXPO_PUBLIC_DEV_API_URL, environmentDefaults.dev.rootAPIUrl),
    rootCookieUrl: pick(
      process.env.EXPO_PUBLIC_DEV_COOKIE_URL,
      environmentDefaults.dev.rootCookieUrl,
    ),
  };
}

export function testHosts(): EnvironmentHosts {
  return {
    rootAPIUrl: pick(process.env.EXPO_PUBLIC_TEST_API_URL, environmentDefaults.test.rootAPIUrl),
    rootCookieUrl: pick(
      process.env.EXPO_PUBLIC_TEST_COOKIE_URL,
      environmentDefaults.test.rootCookieUrl,
    ),
  };
}

export function alphaHosts(): EnvironmentHosts {
  return {
    rootAPIUrl: pick(process.env.EXPO_PUBLIC_ALPHA_API_URL, environmentDefaults.alpha.rootAPIUrl),
    rootCookieUrl: pick(
      process.env.EXPO_PUBLIC_ALPHA_COOKIE_URL,
      environmentDefaults.alpha.rootCookieUrl,
    ),
  };
}

export function prodHosts(): EnvironmentHosts {
  return {
    rootAPIUrl: pick(process.env.EXPO_PUBLIC_PROD_API_URL, environmentDefaults.prod.rootAPIUrl),
    rootCookieUrl: pick(
      process.env.EXPO_PUBLIC_PROD_COOKIE_URL,
      environmentDefaults.prod.rootCookieUrl,
    ),
  };
}
