package com.reactnativecommunity.webview;

import java.util.Locale;
import java.util.regex.Matcher;
import java.util.regex.Pattern;

/**
 * Whether an origin is one of the platform's own, the same rule as the app's
 * src/bridge/origin_policy.ts (both are tested on src/bridge/origin_cases.json):
 * - https with the host and port of the start origin;
 * - https on the default port with the cookie domain's host (a leading dot also takes its
 *   subdomains);
 * - http only for the exact loopback origin of an http start origin, and only when allowed.
 * Anything unusual (userinfo, odd characters, a malformed host or port) is refused.
 *
 * Plain Java on purpose: no Android types, so it runs and is tested on any JVM.
 */
public final class PlatformOriginGate {
    /** What the app passes to the view. */
    public static final class Rule {
        public final String startOrigin;
        public final String cookieDomain;
        public final boolean allowLoopbackHttp;

        public Rule(String startOrigin, String cookieDomain, boolean allowLoopbackHttp) {
            this.startOrigin = startOrigin == null ? "" : startOrigin;
            this.cookieDomain = cookieDomain == null ? "" : cookieDomain;
            this.allowLoopbackHttp = allowLoopbackHttp;
        }
    }

    private static final Pattern PRINTABLE_ASCII = Pattern.compile("^[\\x21-\\x7e]+$");
    private static final Pattern SCHEME_AND_AUTHORITY =
            Pattern.compile("^([a-zA-Z][a-zA-Z0-9+.-]*)://([^/\\\\?#]*)");
    private static final Pattern HOST_NAME = Pattern.compile("^[a-z0-9-]+(\\.[a-z0-9-]+)*$");
    private static final Pattern IPV6_HOST = Pattern.compile("^\\[[0-9a-f:.]+\\]$");
    private static final Pattern PORT = Pattern.compile("^[0-9]{1,5}$");
    private static final Pattern LOOPBACK_V4 =
            Pattern.compile("^127\\.([0-9]{1,3})\\.([0-9]{1,3})\\.([0-9]{1,3})$");

    private PlatformOriginGate() {}

    /** A parsed http(s) origin; port -1 stands for the scheme's default. */
    static final class Origin {
        final String scheme;
        final String host;
        final int port;

        Origin(String scheme, String host, int port) {
            this.scheme = scheme;
            this.host = host;
            this.port = port;
        }
    }

    /** The origin of an http(s) URL or origin text; null for anything else or anything odd. */
    static Origin parse(String text) {
        if (text == null || text.isEmpty()) return null;
        if (!PRINTABLE_ASCII.matcher(text).matches()) return null;
        Matcher match = SCHEME_AND_AUTHORITY.matcher(text);
        if (!match.lookingAt()) return null;
        String scheme = match.group(1).toLowerCase(Locale.ROOT);
        if (!scheme.equals("http") && !scheme.equals("https")) return null;
        String authority = match.group(2);
        if (authority.indexOf('@') >= 0) return null;

        String host;
        String portText = null;
        if (authority.startsWith("[")) {
            int end = authority.indexOf(']');
            if (end < 0) return null;
            host = authority.substring(0, end + 1).toLowerCase(Locale.ROOT);
            String rest = authority.substring(end + 1);
            if (!rest.isEmpty()) {
                if (!rest.startsWith(":")) return null;
                portText = rest.substring(1);
            }
            if (!IPV6_HOST.matcher(host).matches()) return null;
        } else {
            String[] parts = authority.split(":", -1);
            if (parts.length > 2) return null;
            host = parts[0].toLowerCase(Locale.ROOT);
            portText = parts.length == 2 ? parts[1] : null;
            if (!HOST_NAME.matcher(host).matches()) return null;
        }

        int port = -1;
        if (portText != null && !portText.isEmpty()) {
            if (!PORT.matcher(portText).matches()) return null;
            port = Integer.parseInt(portText);
            if (port > 65535) return null;
            if (port == (scheme.equals("http") ? 80 : 443)) port = -1;
        }
        return new Origin(scheme, host, port);
    }

    static boolean isLoopbackHost(String host) {
        if (host.equals("localhost") || host.equals("[::1]")) return true;
        Matcher octets = LOOPBACK_V4.matcher(host);
        if (!octets.matches()) return false;
        for (int i = 1; i <= 3; i++) {
            String octet = octets.group(i);
            if (!octet.equals("0") && octet.startsWith("0")) return false;
            if (Integer.parseInt(octet) > 255) return false;
        }
        return true;
    }

    private static boolean matchesCookieDomain(Origin origin, String cookieDomain) {
        if (origin.port != -1) return false;
        String domain = cookieDomain.trim().toLowerCase(Locale.ROOT);
        if (domain.startsWith(".")) {
            String base = domain.substring(1);
            if (!HOST_NAME.matcher(base).matches()) return false;
            return origin.host.equals(base) || origin.host.endsWith(domain);
        }
        return HOST_NAME.matcher(domain).matches() && origin.host.equals(domain);
    }

    /** Whether a page at {@code candidate} (an origin or a URL) is one of the platform's own. */
    public static boolean isPlatformOrigin(String candidate, Rule rule) {
        if (rule == null) return false;
        Origin origin = parse(candidate);
        if (origin == null) return false;
        Origin start = parse(rule.startOrigin);
        if (origin.scheme.equals("http")) {
            // Several local servers share the loopback host: only the start origin counts.
            return rule.allowLoopbackHttp
                    && isLoopbackHost(origin.host)
                    && start != null
                    && start.scheme.equals("http")
                    && origin.host.equals(start.host)
                    && origin.port == start.port;
        }
        if (start != null
                && start.scheme.equals("https")
                && origin.host.equals(start.host)
                && origin.port == start.port) {
            return true;
        }
        return matchesCookieDomain(origin, rule.cookieDomain);
    }
}
