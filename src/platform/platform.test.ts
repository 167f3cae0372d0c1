import { FakeAppExit, FakeBackButton } from '../testing/fakes/fake_shell_and_device';
import { platform, registerFacilities, resetPlatform } from './platform';

describe('platform facility table', () => {
  beforeEach(() => resetPlatform());

  it('reports a failing registration and still registers the rest, in turn', () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const order: string[] = [];
    const exit = new FakeAppExit();
    registerFacilities({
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
    });
    expect(order).toEqual(['appExit', 'clipboard', 'backButton']);
    expect(platform('appExit')).toBe(exit);
    expect(platform('backButton')).toBeInstanceOf(FakeBackButton);
    expect(() => platform('clipboard')).toThrow('Platform facility "clipboard" is not registered');
    expect(errors).toHaveBeenCalledTimes(1);
    expect(String(errors.mock.calls[0][0])).toContain('clipboard');
    errors.mockRestore();
  });

  it('names the facility that is missing', () => {
    expect(() => platform('cookieStore')).toThrow(
      'Platform facility "cookieStore" is not registered',
    );
  });
});
