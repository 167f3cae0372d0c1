import type { RemoteServiceHandler } from '../../core/handler/remote_service_handler';
import type { PreferenceStore } from '../../core/preferences/preference_store';
import {
  isJsonObject,
  startupConfigModelFromJson,
  type StartupConfigModel,
} from '../models/startup_config_model';

export const ONBOARDING_KEY = 'ONBOARDING_KEY';

export class StartupRepository {
  constructor(
    readonly remoteServiceHandler: RemoteServiceHandler,
    readonly preferences: PreferenceStore,
  ) {}

  async getStartup(appVersion: string): Promise<StartupConfigModel> {
    const query: Record<string, unknown> = { app_version: appVersion };
    const response = await this.remoteServiceHandler.get(query);
    const data: unknown = response.data;
    if (!isJsonObject(data)) {
      throw new TypeError('The startup reply is not a JSON object');
    }
    return startupConfigModelFromJson(data);
  }

  /** From memory only; a value of another kind under the key fails. */
  async isUserSeenOnboarding(): Promise<boolean> {
    return this.preferences.getBool(ONBOARDING_KEY) ?? false;
  }

  /** Memory changes at once; completes when the platform write has. */
  async saveSeenOnboarding(): Promise<void> {
    await this.preferences.setBool(ONBOARDING_KEY, true);
  }
}
