import { getAdvertisingIdInfo } from '../../../modules/advertising-id';
import { PlatformCallError } from '../platform_error';
import { AndroidAdvertisingId } from './advertising_id';

jest.mock('../../../modules/advertising-id', () => ({ getAdvertisingIdInfo: jest.fn() }));

const nativeInfo = jest.mocked(getAdvertisingIdInfo);

describe('AndroidAdvertisingId', () => {
  it.each([
    ['module missing', null, null, null],
    ['limit on', { id: 'ad-1', isLimitAdTrackingEnabled: true }, true, 'ad-1'],
    ['limit off', { id: 'ad-2', isLimitAdTrackingEnabled: false }, false, 'ad-2'],
    ['no ID', { id: null, isLimitAdTrackingEnabled: false }, false, null],
  ])('%s', async (_name, info, limit, id) => {
    nativeInfo.mockResolvedValue(info);
    const source = new AndroidAdvertisingId();
    await expect(source.isLimitAdTrackingEnabled()).resolves.toBe(limit);
    await expect(source.getAdvertisingId(true)).resolves.toBe(id);
  });

  it('asks the native side again on every call', async () => {
    const source = new AndroidAdvertisingId();
    nativeInfo.mockResolvedValueOnce({ id: 'before', isLimitAdTrackingEnabled: false });
    nativeInfo.mockResolvedValueOnce({ id: 'after', isLimitAdTrackingEnabled: false });
    await expect(source.getAdvertisingId(true)).resolves.toBe('before');
    await expect(source.getAdvertisingId(true)).resolves.toBe('after');
  });

  it.each([
    [
      'a coded native error',
      Object.assign(new Error('Play services missing'), { code: 'ERR_X' }),
      'ERR_X',
    ],
    ['an uncoded rejection', new Error('bridge gone'), 'ERR_ADVERTISING_ID'],
  ])('turns %s into a platform-call error', async (_name, rejection, code) => {
    nativeInfo.mockRejectedValue(rejection);
    const failure = await new AndroidAdvertisingId().isLimitAdTrackingEnabled().catch((e) => e);
    expect(failure).toBeInstanceOf(PlatformCallError);
    expect((failure as PlatformCallError).code).toBe(code);
    expect((failure as PlatformCallError).message).toBe(rejection.message);
  });
});

describe('advertising-id module', () => {
  it('answers absent where the native module is not linked', async () => {
    const actual = jest.requireActual<typeof import('../../../modules/advertising-id')>(
      '../../../modules/advertising-id',
    );
    await expect(actual.getAdvertisingIdInfo()).resolves.toBeNull();
  });
});
