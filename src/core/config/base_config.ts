import { alphaHosts, devHosts, prodHosts, testHosts } from './environments';

/** A server environment: where the platform's services and the panel's cookie live. */
export abstract class BaseConfig {
  /** Root URL of the platform's HTTP services, without a trailing slash. */
  abstract get rootAPIUrl(): string;
  /** Domain of the device profile cookie (no scheme). */
  abstract get rootCookieUrl(): string;
}

export class DevConfig extends BaseConfig {
  get rootAPIUrl(): string {
    return devHosts().rootAPIUrl;
  }
  get rootCookieUrl(): string {
    return devHosts().rootCookieUrl;
  }
}

export class TestConfig extends BaseConfig {
  get rootAPIUrl(): string {
    return testHosts().rootAPIUrl;
  }
  get rootCookieUrl(): string {
    return testHosts().rootCookieUrl;
  }
}

export class AlphaConfig extends BaseConfig {
  get rootAPIUrl(): string {
    return alphaHosts().rootAPIUrl;
  }
  get rootCookieUrl(): string {
    return alphaHosts().rootCookieUrl;
  }
}

export class ProdConfig extends BaseConfig {
  get rootAPIUrl(): string {
    return prodHosts().rootAPIUrl;
  }
  get rootCookieUrl(): string {
    return prodHosts().rootCookieUrl;
  }
}
