// Placeholder: the web container screen is being built; `url` is its only input.
import React from 'react';
import { View } from 'react-native';

export interface WebviewScreenProps {
  url: string;
}

export function WebviewScreen({ url }: WebviewScreenProps) {
  return <View testID="webview-screen" accessibilityLabel={url} />;
}
