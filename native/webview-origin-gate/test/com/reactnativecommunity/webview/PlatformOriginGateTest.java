package com.reactnativecommunity.webview;

import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Paths;
import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

/**
 * Runs the gate on the shared table of origins (src/bridge/origin_cases.json), the same cases
 * the TypeScript rule is tested on, each case on its rule as the table writes it and, when given,
 * on the same rule as the app sends it to the view (a JSON object of rule name to startOrigin,
 * cookieDomain and allowLoopbackHttp, written by scripts/test_native.mjs). A main() runner, so it
 * needs nothing beyond the JDK.
 * Usage: java ... PlatformOriginGateTest path/to/origin_cases.json [path/to/rules_as_sent.json]
 */
public final class PlatformOriginGateTest {
    public static void main(String[] args) throws IOException {
        String text = new String(Files.readAllBytes(Paths.get(args[0])), StandardCharsets.UTF_8);
        @SuppressWarnings("unchecked")
        Map<String, Object> table = (Map<String, Object>) new Json(text).value();
        @SuppressWarnings("unchecked")
        Map<String, Object> rules = (Map<String, Object>) table.get("rules");
        @SuppressWarnings("unchecked")
        List<Object> cases = (List<Object>) table.get("cases");

        Map<String, Object> sent = null;
        if (args.length > 1) {
            String sentText = new String(Files.readAllBytes(Paths.get(args[1])), StandardCharsets.UTF_8);
            @SuppressWarnings("unchecked")
            Map<String, Object> sentRules = (Map<String, Object>) new Json(sentText).value();
            sent = sentRules;
        }

        List<String> failures = new ArrayList<>();
        int passed = 0;
        for (Object entry : cases) {
            @SuppressWarnings("unchecked")
            Map<String, Object> c = (Map<String, Object>) entry;
            String ruleName = (String) c.get("rule");
            @SuppressWarnings("unchecked")
            Map<String, Object> r = (Map<String, Object>) rules.get(ruleName);
            String label = ruleName + ": " + c.get("name");
            if (r == null) {
                failures.add(label + ": no rule named " + ruleName);
                continue;
            }
            List<PlatformOriginGate.Rule> forms = new ArrayList<>();
            List<String> formNames = new ArrayList<>();
            forms.add(new PlatformOriginGate.Rule((String) r.get("startUrl"), (String) r.get("cookieDomain"),
                    Boolean.TRUE.equals(r.get("allowLoopbackHttp"))));
            formNames.add("start URL");
            if (sent != null) {
                @SuppressWarnings("unchecked")
                Map<String, Object> s = (Map<String, Object>) sent.get(ruleName);
                if (s == null) {
                    failures.add(label + ": the app sends no rule named " + ruleName);
                    continue;
                }
                forms.add(new PlatformOriginGate.Rule((String) s.get("startOrigin"), (String) s.get("cookieDomain"),
                        Boolean.TRUE.equals(s.get("allowLoopbackHttp"))));
                formNames.add("as sent, start origin " + s.get("startOrigin"));
            }
            boolean expected = Boolean.TRUE.equals(c.get("platform"));
            for (int i = 0; i < forms.size(); i++) {
                boolean actual = PlatformOriginGate.isPlatformOrigin((String) c.get("origin"), forms.get(i));
                if (actual == expected) passed++;
                else failures.add(label + " (" + c.get("origin") + ", rule " + formNames.get(i) + "): expected "
                        + expected + ", got " + actual);
            }
        }

        // Without a rule the gate refuses everything, the platform's own start origin included.
        if (PlatformOriginGate.isPlatformOrigin("https://panel.varnok.ir", null)) {
            failures.add("no rule: granted https://panel.varnok.ir");
        } else {
            passed++;
        }

        for (String failure : failures) System.out.println("FAIL " + failure);
        System.out.println("origin gate: " + passed + " passed, " + failures.size() + " failed");
        if (!failures.isEmpty()) System.exit(1);
    }

    /** Just enough JSON for the table: objects, arrays, strings, booleans, null. */
    static final class Json {
        private final String s;
        private int i = 0;

        Json(String s) {
            this.s = s;
        }

        Object value() {
            Object v = read();
            skip();
            if (i != s.length()) throw error("trailing text");
            return v;
        }

        private Object read() {
            skip();
            if (i >= s.length()) throw error("unexpected end");
            char c = s.charAt(i);
            if (c == '{') return object();
            if (c == '[') return array();
            if (c == '"') return string();
            if (s.startsWith("true", i)) { i += 4; return Boolean.TRUE; }
            if (s.startsWith("false", i)) { i += 5; return Boolean.FALSE; }
            if (s.startsWith("null", i)) { i += 4; return null; }
            throw error("unexpected '" + c + "'");
        }

        private Map<String, Object> object() {
            Map<String, Object> map = new LinkedHashMap<>();
            i++;
            skip();
            if (s.charAt(i) == '}') { i++; return map; }
            while (true) {
                skip();
                String key = string();
                skip();
                expect(':');
                map.put(key, read());
                skip();
                if (s.charAt(i) == ',') { i++; continue; }
                expect('}');
                return map;
            }
        }

        private List<Object> array() {
            List<Object> list = new ArrayList<>();
            i++;
            skip();
            if (s.charAt(i) == ']') { i++; return list; }
            while (true) {
                list.add(read());
                skip();
                if (s.charAt(i) == ',') { i++; continue; }
                expect(']');
                return list;
            }
        }

        private String string() {
            expect('"');
            StringBuilder out = new StringBuilder();
            while (true) {
                char c = s.charAt(i++);
                if (c == '"') return out.toString();
                if (c != '\\') { out.append(c); continue; }
                char e = s.charAt(i++);
                switch (e) {
                    case '"': out.append('"'); break;
                    case '\\': out.append('\\'); break;
                    case '/': out.append('/'); break;
                    case 'b': out.append('\b'); break;
                    case 'f': out.append('\f'); break;
                    case 'n': out.append('\n'); break;
                    case 'r': out.append('\r'); break;
                    case 't': out.append('\t'); break;
                    case 'u': out.append((char) Integer.parseInt(s.substring(i, i + 4), 16)); i += 4; break;
                    default: throw error("bad escape \\" + e);
                }
            }
        }

        private void expect(char c) {
            if (i >= s.length() || s.charAt(i) != c) throw error("expected '" + c + "'");
            i++;
        }

        private void skip() {
            while (i < s.length() && Character.isWhitespace(s.charAt(i))) i++;
        }

        private IllegalArgumentException error(String what) {
            return new IllegalArgumentException("origin table, offset " + i + ": " + what);
        }
    }
}
