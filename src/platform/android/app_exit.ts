import { BackHandler } from 'react-native';

import type { AppExit } from '../app_exit';

export class AndroidAppExit implements AppExit {
  async leave(): Promise<void> {
    BackHandler.exitApp();
  }
}
