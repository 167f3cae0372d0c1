import { platform } from '../../platform/platform';
import { AlphaConfig, type BaseConfig, DevConfig, ProdConfig, TestConfig } from './base_config';

/** Holds the environment selected at start-up; assigned exactly once. */
export class ConfigManager {
  private _config: BaseConfig | undefined;

  get config(): BaseConfig {
    if (this._config === undefined) {
      throw new Error("Field 'config' has not been initialized.");
    }
    return this._config;
  }

  set config(value: BaseConfig) {
    if (this._config !== undefined) {
      throw new Error("Field 'config' has already been initialized.");
    }
    this._config = value;
  }

  async setEnvironmentFromPackageName(): Promise<void> {
    const info = await platform('packageInfo').fromPlatform();
    this.config = this._getConfigByPackageName(info.packageName);
  }

  _getConfigByPackageName(packageName: string): BaseConfig {
    switch (packageName) {
      case 'ir.varnok.app':
        return new ProdConfig();
      case 'ir.varnok.app.alpha':
        return new AlphaConfig();
      case 'ir.varnok.app.test':
        return new TestConfig();
      default:
        return new DevConfig();
    }
  }
}
