import type { StartupConfigModel } from '../../data/models/startup_config_model';

/**
 * States of the startup check. They compare by identity only, so every emission reaches the
 * listeners, even two of the same kind in a row. Each carries a literal `kind`, so the compiler
 * tells them apart (a loading state is not an error state) and a `switch` over
 * `AnyStartupState` can be exhaustive; `instanceof` checks work as well.
 */
export abstract class StartupState {
  abstract readonly kind: AnyStartupState['kind'];
}

export class StartupLoadingState extends StartupState {
  readonly kind = 'loading';
}

export class StartupErrorState extends StartupState {
  readonly kind = 'error';
}

export class StartupUpToDateState extends StartupState {
  readonly kind = 'upToDate';

  constructor(readonly websiteUrl: string) {
    super();
  }
}

export class StartupForceUpdateState extends StartupState {
  readonly kind = 'forceUpdate';

  constructor(readonly startupConfig: StartupConfigModel) {
    super();
  }
}

export class StartupUpShowOnboarding extends StartupState {
  readonly kind = 'showOnboarding';

  constructor(readonly isSeen: boolean) {
    super();
  }
}

/** Every concrete startup state; narrow it by `kind`. */
export type AnyStartupState =
  | StartupLoadingState
  | StartupErrorState
  | StartupUpToDateState
  | StartupForceUpdateState
  | StartupUpShowOnboarding;
