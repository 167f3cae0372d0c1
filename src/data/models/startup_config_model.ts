/** Whether this app version may be used as it is. */
export class UpdateStatusEnum {
  static readonly FORCE_UPDATE = new UpdateStatusEnum('FORCE_UPDATE');
  static readonly OPTIONAL_UPDATE = new UpdateStatusEnum('OPTIONAL_UPDATE');
  static readonly LATEST_RELEASE = new UpdateStatusEnum('LATEST_RELEASE');

  static readonly values: readonly UpdateStatusEnum[] = [
    UpdateStatusEnum.FORCE_UPDATE,
    UpdateStatusEnum.OPTIONAL_UPDATE,
    UpdateStatusEnum.LATEST_RELEASE,
  ];

  private constructor(readonly name: string) {}

  toString(): string {
    return `UpdateStatusEnum.${this.name}`;
  }
}

/**
 * The reply's status text as a member. Exact, case-sensitive names only; anything else (and no
 * status at all) means the update is forced.
 */
export function toUpdateStatusEnum(text: string | null | undefined): UpdateStatusEnum {
  switch (text) {
    case 'OPTIONAL_UPDATE':
      return UpdateStatusEnum.OPTIONAL_UPDATE;
    case 'LATEST_RELEASE':
      return UpdateStatusEnum.LATEST_RELEASE;
    default:
      return UpdateStatusEnum.FORCE_UPDATE;
  }
}

export type JsonObject = { readonly [key: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return `a ${typeof value}`;
}

function requiredText(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') {
    throw new TypeError(`"${key}" must be text, got ${kindOf(value)}`);
  }
  return value;
}

function optionalText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') {
    throw new TypeError(`"${key}" must be text or null, got ${kindOf(value)}`);
  }
  return value;
}

function requiredBool(json: JsonObject, key: string): boolean {
  const value = json[key];
  if (typeof value !== 'boolean') {
    throw new TypeError(`"${key}" must be true or false, got ${kindOf(value)}`);
  }
  return value;
}

export interface StartupConfigFields {
  updateStatus: UpdateStatusEnum;
  forceUpdateVersion: string;
  optionalUpdateVersion: string;
  updateStatusMessage: string | null;
  updateLink: string | null;
  updateCache: boolean;
  mobileUtmCampaign: string | null;
  websiteUrl: string;
}

/** The startup configuration reply as the app reads it. */
export class StartupConfigModel implements StartupConfigFields {
  readonly updateStatus: UpdateStatusEnum;
  readonly forceUpdateVersion: string;
  readonly optionalUpdateVersion: string;
  readonly updateStatusMessage: string | null;
  readonly updateLink: string | null;
  readonly updateCache: boolean;
  readonly mobileUtmCampaign: string | null;
  readonly websiteUrl: string;

  constructor(fields: StartupConfigFields) {
    this.updateStatus = fields.updateStatus;
    this.forceUpdateVersion = fields.forceUpdateVersion;
    this.optionalUpdateVersion = fields.optionalUpdateVersion;
    this.updateStatusMessage = fields.updateStatusMessage;
    this.updateLink = fields.updateLink;
    this.updateCache = fields.updateCache;
    this.mobileUtmCampaign = fields.mobileUtmCampaign;
    this.websiteUrl = fields.websiteUrl;
    Object.freeze(this);
  }

  /**
   * Reads the keys in field order; the first key with a value of the wrong JSON type stops the
   * parse with a TypeError. Other keys are ignored.
   */
  static fromJson(json: JsonObject): StartupConfigModel {
    if (!isJsonObject(json)) {
      throw new TypeError(`The startup configuration must be a JSON object, got ${kindOf(json)}`);
    }
    const status = json['update_status'];
    if (status !== undefined && status !== null && typeof status !== 'string') {
      throw new TypeError(`"update_status" must be text or null, got ${kindOf(status)}`);
    }
    const updateStatus = toUpdateStatusEnum(status);
    const forceUpdateVersion = requiredText(json, 'force_update_version');
    const optionalUpdateVersion = requiredText(json, 'optional_update_version');
    const updateStatusMessage = optionalText(json, 'update_status_message');
    const updateLink = optionalText(json, 'update_link');
    const updateCache = requiredBool(json, 'update_cache');
    const mobileUtmCampaign = optionalText(json, 'mobile_utm_campaign');
    const websiteUrl = requiredText(json, 'website_url');
    return new StartupConfigModel({
      updateStatus,
      forceUpdateVersion,
      optionalUpdateVersion,
      updateStatusMessage,
      updateLink,
      updateCache,
      mobileUtmCampaign,
      websiteUrl,
    });
  }

  /** Diagnostic text: one line per field, in field order. */
  toString(): string {
    const lines: [string, unknown][] = [
      ['updateStatus', this.updateStatus],
      ['forceUpdateVersion', this.forceUpdateVersion],
      ['optionalUpdateVersion', this.optionalUpdateVersion],
      ['updateStatusMessage', this.updateStatusMessage],
      ['updateLink', this.updateLink],
      ['updateCache', this.updateCache],
      ['mobileUtmCampaign', this.mobileUtmCampaign],
      ['websiteUrl', this.websiteUrl],
    ];
    return lines.map(([name, value]) => `  🤕👉   ${name}: ${String(value)}`).join(',\n') + ',\n  ';
  }
}

export function startupConfigModelFromJson(json: JsonObject): StartupConfigModel {
  return StartupConfigModel.fromJson(json);
}
