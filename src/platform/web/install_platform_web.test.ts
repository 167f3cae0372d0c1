// The browser preview's table, installed in the test browser (jsdom).
import { webFacilities, installWebPlatform } from '../install_platform.web';
import { type FacilityFactories, type FacilityName, platform, resetPlatform } from '../platform';

// Compile-time: a table that leaves a facility out is refused.
const { backButton: _backButton, ...withoutBackButton } = webFacilities;
// @ts-expect-error the back button is missing
void (withoutBackButton satisfies FacilityFactories);

const names = Object.keys(webFacilities) as FacilityName[];

beforeEach(() => {
  resetPlatform();
  // Where Expo's web entry mounts the root host, as the preview's page has it.
  document.body.innerHTML = '<div id="root"></div>';
});

describe('the web facility table', () => {
  it('builds every facility when it is asked for, without a failure', () => {
    const errors = jest.spyOn(console, 'error');
    installWebPlatform();
    for (const name of names) expect(platform(name)).toBeDefined();
    expect(names).toHaveLength(22);
    expect(errors).not.toHaveBeenCalled();
  });

  it('builds what must run at start-up at install, the rest on first use', () => {
    const spies = new Map(names.map((name) => [name, jest.spyOn(webFacilities, name)]));
    installWebPlatform();
    expect(names.filter((name) => spies.get(name)?.mock.calls.length)).toEqual([
      'appBinding',
      'appFonts',
      'messaging',
      'backButton',
    ]);
    for (const spy of spies.values()) spy.mockRestore();
  });
});
