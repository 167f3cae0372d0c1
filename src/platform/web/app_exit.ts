import { logger } from '../../foundation/logger';
import type { AppExit } from '../app_exit';

/** A page cannot close the tab it did not open, so leaving is only noted. */
export class WebAppExit implements AppExit {
  async leave(): Promise<void> {
    logger().debug('Leave the app: nothing to leave in the browser preview');
  }
}
