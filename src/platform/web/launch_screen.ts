import { palette } from '../../foundation/palette';
import { cssHex } from '../../foundation/color';
import type { LaunchScreen } from '../launch_screen';
import { assetUrl, hasDom, prefersDarkScheme } from './dom';

// The same backgrounds as the native launch screen (app.config's splash settings).
const LIGHT_BACKGROUND = cssHex(palette.white);
const DARK_BACKGROUND = cssHex(palette.nightSurface);
// The splash screen's logo box (VarnokLogoWidget), so that the hand-over does not move it.
const LOGO_BOX = 250;

export const LAUNCH_OVERLAY_ID = 'varnok-launch-screen';

function logoUrl(dark: boolean): string | null {
  return assetUrl(
    dark
      ? require('../../../assets/images/varnok_dark_theme.png')
      : require('../../../assets/images/varnok_light_theme.png'),
  );
}

/**
 * The native launch screen's stand-in: a full-window overlay with the brand artwork, put up at
 * `hold` and taken down at `release`, above whatever the app has drawn meanwhile.
 */
export class WebLaunchScreen implements LaunchScreen {
  async hold(): Promise<void> {
    if (!hasDom() || document.getElementById(LAUNCH_OVERLAY_ID)) return;
    const dark = prefersDarkScheme();
    const overlay = document.createElement('div');
    overlay.id = LAUNCH_OVERLAY_ID;
    overlay.setAttribute('data-testid', 'launch-screen');
    overlay.setAttribute('aria-hidden', 'true');
    Object.assign(overlay.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483647',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: dark ? DARK_BACKGROUND : LIGHT_BACKGROUND,
    });
    const src = logoUrl(dark);
    if (src !== null) {
      const image = document.createElement('img');
      image.src = src;
      image.alt = '';
      Object.assign(image.style, {
        width: `${LOGO_BOX}px`,
        height: `${LOGO_BOX}px`,
        // As the app draws it: scaled down to fit, never up.
        objectFit: 'scale-down',
        objectPosition: 'center',
      });
      overlay.appendChild(image);
    }
    (document.body ?? document.documentElement).appendChild(overlay);
  }

  async release(): Promise<void> {
    if (!hasDom()) return;
    document.getElementById(LAUNCH_OVERLAY_ID)?.remove();
  }
}
