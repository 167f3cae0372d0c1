import {
  StartupConfigModel,
  startupConfigModelFromJson,
  toUpdateStatusEnum,
  UpdateStatusEnum,
  type JsonObject,
} from './startup_config_model';

const reply = {
  update_status: 'OPTIONAL_UPDATE',
  force_update_version: '1.0.0',
  optional_update_version: '1.2.0',
  update_status_message: 'نسخه جدید آماده است',
  update_link: 'https://example.test/app.apk',
  update_cache: false,
  mobile_utm_campaign: 'spring',
  website_url: 'https://panel.example.test/',
};

function withKey(key: string, value: unknown): JsonObject {
  return { ...reply, [key]: value };
}

function withoutKey(key: string): JsonObject {
  const copy: Record<string, unknown> = { ...reply };
  delete copy[key];
  return copy;
}

describe('toUpdateStatusEnum', () => {
  it.each([
    ['OPTIONAL_UPDATE', UpdateStatusEnum.OPTIONAL_UPDATE],
    ['LATEST_RELEASE', UpdateStatusEnum.LATEST_RELEASE],
    ['FORCE_UPDATE', UpdateStatusEnum.FORCE_UPDATE],
    ['optional_update', UpdateStatusEnum.FORCE_UPDATE],
    ['latest_release', UpdateStatusEnum.FORCE_UPDATE],
    ['Latest_Release', UpdateStatusEnum.FORCE_UPDATE],
    [' LATEST_RELEASE', UpdateStatusEnum.FORCE_UPDATE],
    ['NO_UPDATE', UpdateStatusEnum.FORCE_UPDATE],
    ['', UpdateStatusEnum.FORCE_UPDATE],
    [null, UpdateStatusEnum.FORCE_UPDATE],
    [undefined, UpdateStatusEnum.FORCE_UPDATE],
  ])('maps %j to %s', (text, expected) => {
    expect(toUpdateStatusEnum(text)).toBe(expected);
  });

  it('gives each member the text form "UpdateStatusEnum.<name>"', () => {
    expect(UpdateStatusEnum.values.map(String)).toEqual([
      'UpdateStatusEnum.FORCE_UPDATE',
      'UpdateStatusEnum.OPTIONAL_UPDATE',
      'UpdateStatusEnum.LATEST_RELEASE',
    ]);
  });
});

describe('StartupConfigModel.fromJson', () => {
  it('reads every field of a full reply', () => {
    const model = startupConfigModelFromJson(reply);
    expect(model).toBeInstanceOf(StartupConfigModel);
    expect({ ...model }).toEqual({
      updateStatus: UpdateStatusEnum.OPTIONAL_UPDATE,
      forceUpdateVersion: '1.0.0',
      optionalUpdateVersion: '1.2.0',
      updateStatusMessage: 'نسخه جدید آماده است',
      updateLink: 'https://example.test/app.apk',
      updateCache: false,
      mobileUtmCampaign: 'spring',
      websiteUrl: 'https://panel.example.test/',
    });
    expect(Object.isFrozen(model)).toBe(true);
  });

  it.each([
    ['missing', withoutKey('update_status'), UpdateStatusEnum.FORCE_UPDATE],
    ['null', withKey('update_status', null), UpdateStatusEnum.FORCE_UPDATE],
    ['unknown', withKey('update_status', 'SOMETHING_NEW'), UpdateStatusEnum.FORCE_UPDATE],
    ['lower case', withKey('update_status', 'optional_update'), UpdateStatusEnum.FORCE_UPDATE],
    ['FORCE_UPDATE', withKey('update_status', 'FORCE_UPDATE'), UpdateStatusEnum.FORCE_UPDATE],
    ['LATEST_RELEASE', withKey('update_status', 'LATEST_RELEASE'), UpdateStatusEnum.LATEST_RELEASE],
  ])('reads a %s status', (_name, json, expected) => {
    expect(StartupConfigModel.fromJson(json).updateStatus).toBe(expected);
  });

  it.each(['update_status_message', 'update_link', 'mobile_utm_campaign'])(
    'leaves the optional %s absent when it is missing or null',
    (key) => {
      const field = {
        update_status_message: 'updateStatusMessage',
        update_link: 'updateLink',
        mobile_utm_campaign: 'mobileUtmCampaign',
      }[key] as 'updateStatusMessage' | 'updateLink' | 'mobileUtmCampaign';
      expect(StartupConfigModel.fromJson(withoutKey(key))[field]).toBeNull();
      expect(StartupConfigModel.fromJson(withKey(key, null))[field]).toBeNull();
    },
  );

  it('keeps an empty text as it is', () => {
    expect(StartupConfigModel.fromJson(withKey('update_link', '')).updateLink).toBe('');
  });

  it('ignores extra keys', () => {
    const model = StartupConfigModel.fromJson({
      ...reply,
      website: 'https://other.test/',
      update_cache_v2: 'yes',
      nested: { website_url: 'x' },
    });
    expect(model.websiteUrl).toBe('https://panel.example.test/');
    expect(model.updateCache).toBe(false);
  });

  it.each([
    ['update_status as a number', withKey('update_status', 3), 'update_status'],
    ['update_status as a boolean', withKey('update_status', true), 'update_status'],
    ['force_update_version missing', withoutKey('force_update_version'), 'force_update_version'],
    [
      'force_update_version as a number',
      withKey('force_update_version', 1),
      'force_update_version',
    ],
    [
      'optional_update_version null',
      withKey('optional_update_version', null),
      'optional_update_version',
    ],
    [
      'update_status_message as a list',
      withKey('update_status_message', ['a']),
      'update_status_message',
    ],
    ['update_link as a number', withKey('update_link', 42), 'update_link'],
    ['update_cache missing', withoutKey('update_cache'), 'update_cache'],
    ['update_cache null', withKey('update_cache', null), 'update_cache'],
    ['update_cache as text', withKey('update_cache', 'false'), 'update_cache'],
    ['update_cache as a number', withKey('update_cache', 0), 'update_cache'],
    ['mobile_utm_campaign as an object', withKey('mobile_utm_campaign', {}), 'mobile_utm_campaign'],
    ['website_url missing', withoutKey('website_url'), 'website_url'],
    ['website_url null', withKey('website_url', null), 'website_url'],
  ])('fails with a type error naming the key when %s', (_name, json, key) => {
    expect(() => StartupConfigModel.fromJson(json)).toThrow(TypeError);
    expect(() => StartupConfigModel.fromJson(json)).toThrow(`"${key}"`);
  });

  it('stops at the first failing key in field order', () => {
    const json = { ...withKey('update_link', 7), update_cache: 'no', website_url: null };
    expect(() => StartupConfigModel.fromJson(json)).toThrow('"update_link"');
  });

  // The error says what came instead, for the log of a failed startup check.
  it.each([
    ['a list', []],
    ['a list', [reply]],
    ['a string', '{"update_status":"LATEST_RELEASE"}'],
    ['a number', 1],
    ['null', null],
  ])('fails with a type error when the reply is %s', (kind, json) => {
    const parse = () => StartupConfigModel.fromJson(json as unknown as JsonObject);
    expect(parse).toThrow(TypeError);
    expect(parse).toThrow(`must be a JSON object, got ${kind}`);
  });
});

describe('StartupConfigModel text form', () => {
  it('lists the fields to the character', () => {
    const model = StartupConfigModel.fromJson({
      ...reply,
      update_status: 'LATEST_RELEASE',
      update_link: null,
      update_cache: true,
    });
    expect(model.toString()).toBe(
      '  🤕👉   updateStatus: UpdateStatusEnum.LATEST_RELEASE,\n' +
        '  🤕👉   forceUpdateVersion: 1.0.0,\n' +
        '  🤕👉   optionalUpdateVersion: 1.2.0,\n' +
        '  🤕👉   updateStatusMessage: نسخه جدید آماده است,\n' +
        '  🤕👉   updateLink: null,\n' +
        '  🤕👉   updateCache: true,\n' +
        '  🤕👉   mobileUtmCampaign: spring,\n' +
        '  🤕👉   websiteUrl: https://panel.example.test/,\n' +
        '  ',
    );
    expect(`${model}`).toBe(model.toString());
  });
});
