import { FakeAppExit, FakeBackButton } from '../testing/fakes/fake_shell_and_device';
import { overrideFacility, platform, registerFacilities, resetPlatform } from './platform';

describe('platform facility table', () => {
  beforeEach(() => resetPlatform());

  it('builds a facility on its first use, once, and not before', () => {
    const exit = new FakeAppExit();
    const factory = jest.fn(() => exit);
    registerFacilities({ appExit: factory });
    expect(factory).not.toHaveBeenCalled();
    expect(platform('appExit')).toBe(exit);
    expect(platform('appExit')).toBe(exit);
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('builds the facilities named for install at once, in turn, and reports one that fails', () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const order: string[] = [];
    const exit = new FakeAppExit();
    registerFacilities(
      {
        appExit: () => {
          order.push('appExit');
          return exit;
        },
        clipboard: () => {
          order.push('clipboard');
          throw new Error('native module missing');
        },
        backButton: () => {
          order.push('backButton');
          return new FakeBackButton();
        },
      },
      ['appExit', 'clipboard', 'backButton'],
    );
    expect(order).toEqual(['appExit', 'clipboard', 'backButton']);
    expect(errors).toHaveBeenCalledTimes(1);
    expect(String(errors.mock.calls[0][0])).toContain('clipboard');
    expect(platform('appExit')).toBe(exit);
    expect(platform('backButton')).toBeInstanceOf(FakeBackButton);
    expect(() => platform('clipboard')).toThrow('Platform facility "clipboard" is not registered');
    expect(order).toHaveLength(3);
    errors.mockRestore();
  });

  it('reports a factory that fails on first use and names the facility from then on', () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const failing = jest.fn((): FakeAppExit => {
      throw new Error('native module missing');
    });
    registerFacilities({ appExit: failing, backButton: () => new FakeBackButton() });
    expect(() => platform('appExit')).toThrow('Platform facility "appExit" is not registered');
    expect(() => platform('appExit')).toThrow('Platform facility "appExit" is not registered');
    expect(failing).toHaveBeenCalledTimes(1);
    expect(errors).toHaveBeenCalledTimes(1);
    expect(errors.mock.calls[0][1]).toEqual(new Error('native module missing'));
    expect(platform('backButton')).toBeInstanceOf(FakeBackButton);
    errors.mockRestore();
  });

  it('lets an override or a new registration replace a facility, built or not', () => {
    const first = new FakeAppExit();
    const second = new FakeAppExit();
    registerFacilities({ appExit: () => first });
    const unused = jest.fn(() => new FakeAppExit());
    registerFacilities({ appExit: unused });
    overrideFacility('appExit', second);
    expect(platform('appExit')).toBe(second);
    expect(unused).not.toHaveBeenCalled();
    registerFacilities({ appExit: () => first });
    expect(platform('appExit')).toBe(first);
  });

  it('names the facility that is missing', () => {
    expect(() => platform('cookieStore')).toThrow(
      'Platform facility "cookieStore" is not registered',
    );
  });
});
