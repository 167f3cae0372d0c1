// Placeholder until the brand images land.
import React from 'react';
import { View } from 'react-native';

export function VarnokLogoWidget() {
  return <View style={{ width: 250, height: 250 }} />;
}
