import { logger } from '../../foundation/logger';
import { Cubit } from '../../core/state/cubit';
import { createCubitScope } from '../../core/state/cubit_react';
import { UpdateStatusEnum } from '../../data/models/startup_config_model';
import { StartupRepository } from '../../data/repositories/startup_repository';
import { locator } from '../../core/registry/locator';
import { platform } from '../../platform/platform';
import {
  type AnyStartupState,
  StartupErrorState,
  StartupForceUpdateState,
  StartupLoadingState,
  StartupUpShowOnboarding,
  StartupUpToDateState,
} from './startup_state';

/** The startup check and the onboarding-seen flag, shared by the splash and onboarding pages. */
export class StartupCubit extends Cubit<AnyStartupState> {
  readonly repository: StartupRepository;

  constructor() {
    super(new StartupLoadingState());
    this.repository = locator.get(StartupRepository);
  }

  async getStartup(): Promise<void> {
    // Outside the guard: emitting on a closed cubit must reach the caller.
    this.emit(new StartupLoadingState());
    try {
      const packageInfo = await platform('packageInfo').fromPlatform();
      const model = await this.repository.getStartup(packageInfo.version);
      if (model.updateStatus === UpdateStatusEnum.FORCE_UPDATE) {
        this.emit(new StartupForceUpdateState(model));
      } else {
        this.emit(new StartupUpToDateState(model.websiteUrl));
      }
    } catch (error) {
      // With its cause: a 500, no network, a time-out, broken JSON and a reply that is no
      // object must be told apart in a device log (development builds; release logs nothing).
      logger().error('Startup check failed', error);
      this.emit(new StartupErrorState());
    }
  }

  async isUserSeenOnboarding(): Promise<void> {
    try {
      this.emit(new StartupLoadingState());
      const isSeen = await this.repository.isUserSeenOnboarding();
      this.emit(new StartupUpShowOnboarding(isSeen));
    } catch (error) {
      logger().error('Reading the onboarding flag failed', error);
      this.emit(new StartupErrorState());
    }
  }

  async saveSeenOnboarding(): Promise<void> {
    await this.repository.saveSeenOnboarding();
  }
}

export const StartupCubitScope = createCubitScope<AnyStartupState, StartupCubit>('StartupCubit');
