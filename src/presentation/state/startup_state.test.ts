import { StartupConfigModel } from '../../data/models/startup_config_model';
import {
  type AnyStartupState,
  StartupErrorState,
  StartupForceUpdateState,
  StartupLoadingState,
  StartupState,
  StartupUpShowOnboarding,
  StartupUpToDateState,
} from './startup_state';

/** Exhaustive over the union: a new state without a case here fails to compile. */
function describeState(state: AnyStartupState): string {
  switch (state.kind) {
    case 'loading':
      return 'loading';
    case 'error':
      return 'error';
    case 'upToDate':
      return `open ${state.websiteUrl}`;
    case 'forceUpdate':
      return `update ${state.startupConfig.forceUpdateVersion}`;
    case 'showOnboarding':
      return `onboarding seen=${String(state.isSeen)}`;
    default: {
      const unreachable: never = state;
      return unreachable;
    }
  }
}

describe('startup states', () => {
  it('are told apart by the compiler, by kind and by instanceof', () => {
    // @ts-expect-error a loading state is not an error state
    const notAnError: StartupErrorState = new StartupLoadingState();
    // @ts-expect-error nor is an error state a loading state
    const notLoading: StartupLoadingState = new StartupErrorState();
    expect(notAnError).toBeInstanceOf(StartupLoadingState);
    expect(notLoading).not.toBeInstanceOf(StartupLoadingState);

    const config = StartupConfigModel.fromJson({
      force_update_version: '2.0.0',
      optional_update_version: '2.1.0',
      update_cache: false,
      website_url: 'https://panel.example.test/',
    });
    const cases: [AnyStartupState, string][] = [
      [new StartupLoadingState(), 'loading'],
      [new StartupErrorState(), 'error'],
      [new StartupUpToDateState('https://panel.example.test/'), 'open https://panel.example.test/'],
      [new StartupForceUpdateState(config), 'update 2.0.0'],
      [new StartupUpShowOnboarding(true), 'onboarding seen=true'],
    ];
    for (const [state, text] of cases) {
      expect(state).toBeInstanceOf(StartupState);
      expect(describeState(state)).toBe(text);
    }
  });

  it('compare by identity only', () => {
    expect(new StartupLoadingState()).not.toBe(new StartupLoadingState());
  });
});
