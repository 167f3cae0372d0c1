import { BackHandler } from 'react-native';

import type { BackButton } from '../back_button';

export class AndroidBackButton implements BackButton {
  addHandler(handler: () => boolean): () => void {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  }
}
