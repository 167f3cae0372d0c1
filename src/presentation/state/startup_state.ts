import type { StartupConfigModel } from '../../data/models/startup_config_model';

/**
 * States of the startup check. They compare by identity only, so every emission reaches the
 * listeners, even two of the same kind in a row.
 */
export abstract class StartupState {}

export class StartupLoadingState extends StartupState {}

export class StartupErrorState extends StartupState {}

export class StartupUpToDateState extends StartupState {
  constructor(readonly websiteUrl: string) {
    super();
  }
}

export class StartupForceUpdateState extends StartupState {
  constructor(readonly startupConfig: StartupConfigModel) {
    super();
  }
}

export class StartupUpShowOnboarding extends StartupState {
  constructor(readonly isSeen: boolean) {
    super();
  }
}
