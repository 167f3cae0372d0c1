import React, { type ReactNode, useEffect, useState } from 'react';
import { Keyboard, type StyleProp, View, type ViewStyle } from 'react-native';

/**
 * The soft keyboard's height above the navigation bar while it is open, in dp; 0 while it is
 * closed. In the browser preview it is always 0: react-native-web's Keyboard is never visible
 * and sends no events, as the browser shrinks the page for its keyboard by itself.
 *
 * With edge-to-edge the window keeps its full height when the keyboard opens (adjustResize no
 * longer resizes it), so the screen must make the room itself. React Native's root view reports
 * the keyboard from its global-layout listener (ReactRootView.java, checkForKeyboardEvents):
 * keyboardDidShow carries the IME's bottom inset minus the system bars' bottom inset, and is
 * sent again whenever that height changes while the keyboard stays open (emoji panel, another
 * IME); keyboardDidHide follows when it closes. Android sends no keyboardWill* events.
 */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(() =>
    Keyboard.isVisible() ? (Keyboard.metrics()?.height ?? 0) : 0,
  );
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      setHeight(Math.max(0, event.endCoordinates.height)),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

/**
 * A view that gives up its bottom to the open keyboard. Place it inside the safe area: the
 * reported height leaves out the navigation bar, whose inset the safe area already keeps clear
 * (react-native-safe-area-context counts the system bars and cutout, never the IME). A margin
 * rather than padding, so that absolutely placed children stay within the visible part.
 */
export function KeyboardSpace({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  const height = useKeyboardHeight();
  return (
    <View testID="webview-keyboard-space" style={[style, { marginBottom: height }]}>
      {children}
    </View>
  );
}
