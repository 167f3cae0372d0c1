/*
 * Checks that the brand pictures load the file their path names, keep their box, and are shown to
 * or hidden from screen readers as asked. Each picture carries its asset path as testID, so the
 * tests find it by path and read the props of the rendered image. Queries here skip elements
 * hidden from accessibility unless includeHiddenElements is set, which lets a test tell a hidden
 * picture from a missing one. The logo tests steer the colour scheme through a mocked hook whose
 * value outlives a single test.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, useColorScheme } from 'react-native';

import { type LogEntry, setLogSink } from '../../foundation/logger';
import { IMAGE_ASSET_PATHS, ImageAsset } from './imaget_asset';
import { VarnokLogoWidget } from './varnok_logo_widget';

/**
 * The cast changes the type only: mockReturnValue exists at run time only if the test setup has
 * put a jest mock in place of useColorScheme.
 */
const colorScheme = useColorScheme as jest.MockedFunction<typeof useColorScheme>;

describe('ImageAsset', () => {
  // Every registered path, so that a key pointing at another file shows up here.
  it.each(IMAGE_ASSET_PATHS)(
    'shows %s in its box, centred and only ever scaled down',
    async (path) => {
      await render(<ImageAsset width={250} height={120} path={path} />);
      // Without a label the picture is hidden from accessibility, so a plain query would not find
      // it.
      const image = screen.getByTestId(path, { includeHiddenElements: true });
      expect(StyleSheet.flatten(image.props.style)).toMatchObject({ width: 250, height: 120 });
      expect(image.props.contentFit).toBe('scale-down');
      expect(image.props.contentPosition).toEqual({ left: '50%', top: '50%' });
      // Exactly one source is expected. The dots are escaped and the path must start the URI or
      // follow a slash, so "logo.png" would match "a/logo.png" but neither "a/logoxpng" nor
      // "a/mylogo.png".
      expect(image.props.source).toEqual([
        { testUri: expect.stringMatching(new RegExp(`(^|/)${path.replace(/\./g, '\\.')}$`)) },
      ]);
    },
  );

  it('logs an unknown path and keeps the box empty', async () => {
    const entries: LogEntry[] = [];
    const previous = setLogSink((entry) => entries.push(entry));
    try {
      // @ts-expect-error a path the app does not ship fails to compile; JavaScript still gets here
      await render(<ImageAsset width={10} height={20} path="assets/images/missing.png" />);
    } finally {
      // The sink is shared module state: put back even when the render throws, or later log
      // entries would land in this array.
      setLogSink(previous);
    }
    expect(screen.queryByTestId('assets/images/missing.png')).toBeNull();
    expect(entries).toEqual([
      { level: 'error', message: 'No image asset at "assets/images/missing.png"' },
    ]);
  });
});

describe('ImageAsset for screen readers', () => {
  it('names a picture given a label, and hides one without', async () => {
    await render(
      <>
        <ImageAsset width={10} height={10} path="assets/images/onboarding_1.png" label="یک" />
        <ImageAsset width={10} height={10} path="assets/images/onboarding_2.png" />
      </>,
    );
    expect(screen.getByLabelText('یک')).toHaveProp('testID', 'assets/images/onboarding_1.png');
    expect(screen.getByLabelText('یک')).toHaveProp('accessible', true);
    expect(screen.queryByTestId('assets/images/onboarding_2.png')).toBeNull();
    // Found only when hidden elements are included: together with the line before, this proves the
    // picture is drawn but hidden, not absent.
    expect(
      screen.getByTestId('assets/images/onboarding_2.png', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
  });
});

describe('VarnokLogoWidget', () => {
  it.each([
    [false, ['وارناک']],
    [true, []],
  ])('decorative %s: a reader finds the labels %j', async (decorative, labels) => {
    await render(<VarnokLogoWidget decorative={decorative} />);
    // Only the number of labels matters here: one label expects one light-theme picture, an empty
    // list expects no match.
    expect(screen.queryAllByLabelText('وارناک').map((node) => node.props.testID)).toEqual(
      labels.map(() => 'assets/images/varnok_light_theme.png'),
    );
  });

  // Applies to the whole describe block wherever it is declared, so a test that ends in dark mode
  // does not pass it on to the next.
  afterEach(() => colorScheme.mockReturnValue('light'));

  it.each([
    ['dark', 'assets/images/varnok_dark_theme.png'],
    ['light', 'assets/images/varnok_light_theme.png'],
  ] as const)('in %s mode shows %s in a 250×250 box', async (scheme, path) => {
    colorScheme.mockReturnValue(scheme);
    await render(<VarnokLogoWidget />);
    const image = screen.getByTestId(path);
    expect(StyleSheet.flatten(image.props.style)).toMatchObject({ width: 250, height: 250 });
    expect(image.props.contentFit).toBe('scale-down');
  });

  it('switches image when the phone switches mode', async () => {
    colorScheme.mockReturnValue('light');
    const view = await render(<VarnokLogoWidget />);
    expect(screen.getByTestId('assets/images/varnok_light_theme.png')).toBeOnTheScreen();
    colorScheme.mockReturnValue('dark');
    // Changing the mock's return value notifies nobody; the rerender makes the widget read the
    // hook again.
    await view.rerender(<VarnokLogoWidget />);
    expect(screen.getByTestId('assets/images/varnok_dark_theme.png')).toBeOnTheScreen();
    expect(screen.queryByTestId('assets/images/varnok_light_theme.png')).toBeNull();
  });
});
