import type { ViewStyle } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

/**
 * Where the UI toolkit's views behave differently on the phone and in the browser preview, the
 * screens ask these traits instead of testing the platform's name. They are fixed for a build,
 * so they are not registered: `hostTraits` (./host) is chosen by the bundler, and views that
 * render without a registered platform (design-system tests) still get the phone's values.
 */
export interface HostTraits {
  /** Whether `Animated` can hand an animation to the native driver. */
  readonly nativeAnimationDriver: boolean;
  /**
   * The window's size and safe-area insets when the root is first drawn, or null where they are
   * known only later. Without them the safe-area provider draws nothing until it has measured.
   */
  initialWindowMetrics(): Metrics | null;
  /** Style that lays the root out left to right whatever the system language. */
  readonly leftToRightRoot: ViewStyle;
  /**
   * Props for a modal's outer view, so that the modal's initial focus lands there (showing no
   * focus ring) rather than on its first button.
   */
  readonly modalFocusTarget: { tabIndex?: -1; style?: ViewStyle };
  /**
   * Whether a page served over plain http from a loopback host (and the exact origin of an
   * http start URL there) may count as the platform's own.
   */
  readonly loopbackHttpPanel: boolean;
  /**
   * Keeps the host's own drag of content (a browser's image drag) from taking over a touch
   * that starts in `view`, the host node behind a View's ref; returns the undo.
   */
  keepTouchDrags(view: unknown): () => void;
  /**
   * Whether React Native's AccessibilityInfo tells when a screen reader runs. The browser cannot
   * know (react-native-web answers "on" always and never reports a change).
   */
  readonly screenReaderDetectable: boolean;
  /**
   * Moves the screen reader's focus (and, in the browser, the keyboard focus) to `view`, the host
   * node behind a View's ref; does nothing for null.
   */
  focusForAccessibility(view: unknown): void;
  /**
   * Request headers (lower case) the host's HTTP stack refuses to let the app set; the HTTP
   * client leaves them out instead of having each refusal logged.
   */
  readonly refusedRequestHeaders: readonly string[];
}
