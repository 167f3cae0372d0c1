import { reportUnhandledError } from './src/foundation/report_error';
import { main } from './src/main';
import { installPlatform } from './src/platform/install_platform';

installPlatform();
main().catch((error: unknown) => reportUnhandledError('Start-up', error));
