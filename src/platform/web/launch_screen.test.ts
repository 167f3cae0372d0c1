/**
 * @jest-environment jsdom
 */
import { LAUNCH_OVERLAY_ID, WebLaunchScreen } from './launch_screen';

// The web bundle turns an image into { uri, width, height }.
jest.mock('../../../assets/images/varnok_light_theme.png', () => ({ uri: '/assets/light.png' }));
jest.mock('../../../assets/images/varnok_dark_theme.png', () => ({ uri: '/assets/dark.png' }));

function overlays() {
  return document.querySelectorAll(`#${LAUNCH_OVERLAY_ID}`);
}

describe('WebLaunchScreen', () => {
  afterEach(() => {
    document.body.innerHTML = '';
    delete (window as { matchMedia?: unknown }).matchMedia;
  });

  it('covers the window from hold until release, once', async () => {
    const screen = new WebLaunchScreen();
    await screen.hold();
    await screen.hold();
    expect(overlays()).toHaveLength(1);
    const overlay = overlays()[0] as HTMLElement;
    expect(overlay.style.position).toBe('fixed');
    const image = overlay.querySelector('img');
    expect(image?.getAttribute('src')).toBe('/assets/light.png');
    // The splash logo's box, drawn the same way.
    expect(image?.style).toMatchObject({
      width: '250px',
      height: '250px',
      objectFit: 'scale-down',
    });
    await screen.release();
    expect(overlays()).toHaveLength(0);
    await screen.release();
  });

  it.each([
    [false, 'rgb(255, 255, 255)', '/assets/light.png'],
    [true, 'rgb(29, 35, 45)', '/assets/dark.png'],
  ])('follows the colour scheme (dark %s)', async (dark, background, logo) => {
    window.matchMedia = jest.fn(() => ({ matches: dark }) as MediaQueryList);
    await new WebLaunchScreen().hold();
    const overlay = overlays()[0] as HTMLElement;
    expect(overlay.style.backgroundColor).toBe(background);
    expect(overlay.querySelector('img')?.getAttribute('src')).toBe(logo);
  });
});
