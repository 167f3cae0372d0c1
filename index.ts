import { runUnawaited } from './src/foundation/report_error';
import { main } from './src/main';
import { installPlatform } from './src/platform/install_platform';

installPlatform();
runUnawaited('Start-up', main());
