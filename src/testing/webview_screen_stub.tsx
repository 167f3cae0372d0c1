import React from 'react';
import { View } from 'react-native';

/**
 * Stands in for the web view screen module in the tests of the pages before it (the test's
 * `jest.mock` factory returns this module); it shows only the address it was opened with.
 */
export function WebviewScreen({ url }: { url: string }) {
  return <View testID="webview-screen" accessibilityLabel={url} />;
}
