import { AppPackageInfo } from '../device/app_package_info';
import { DeviceInfo } from '../device/device_info';
import type { HttpResponse, VarnokHttpClient } from '../http/http_client';

export const STARTUP_CONFIG_PATH = '/api/v2/configs/startup';

export interface RequestOptions {
  headers: Record<string, string>;
}

/** Issues the startup configuration request. */
export class RemoteServiceHandler {
  constructor(readonly httpClient: VarnokHttpClient) {}

  /** Drops null entries from `queryParameters` in place, then sends the request. */
  async get(queryParameters: Record<string, unknown>): Promise<HttpResponse> {
    const options = await this._buildOptions();
    for (const key of Object.keys(queryParameters)) {
      if (queryParameters[key] === null) delete queryParameters[key];
    }
    return this.httpClient.get<unknown>(STARTUP_CONFIG_PATH, {
      params: queryParameters,
      headers: options.headers,
    });
  }

  private async _buildOptions(): Promise<RequestOptions> {
    return { headers: { 'user-agent': await this.userAgent } };
  }

  /** OS name, OS version and app version joined by "-", each read anew, one after the other. */
  get userAgent(): Promise<string> {
    return (async () => {
      const osName = await new DeviceInfo().getDeviceOsName();
      const osVersion = await new DeviceInfo().getDeviceOsVersion();
      const appVersion = await new AppPackageInfo().getAppVersion();
      return `${osName}-${osVersion}-${appVersion}`;
    })();
  }
}
