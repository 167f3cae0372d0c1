export interface Cookie {
  name: string;
  value: string;
  domain?: string | null;
  path?: string | null;
}

export interface CookieOptions {
  /** Sent over https only (the Secure attribute). */
  secure?: boolean;
}

/** The embedded browser's shared cookie store. */
export interface CookieStore {
  /**
   * `url` may be a bare host ("panel.example.com") or a domain with a leading dot
   * (".example.com"); adapters map it the same way for reading and writing.
   */
  getCookies(url: string): Promise<Cookie[]>;
  /** Returns whether the store accepted the cookie. */
  setCookie(
    url: string,
    name: string,
    value: string,
    path: string,
    options?: CookieOptions,
  ): Promise<boolean>;
}
