import { act, render, screen } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';
import { View } from 'react-native';

import { RootHostBinding } from './root_host';

function setup() {
  let host: (() => ReactElement | null) | null = null;
  const binding = new RootHostBinding((registered) => {
    host = registered;
  });
  return { binding, Host: () => (host as unknown as () => ReactElement | null)() };
}

describe('RootHostBinding', () => {
  it('starts only when the platform runs the UI, then shows the mounted root', async () => {
    const { binding, Host } = setup();
    let started = false;
    void binding.ensureInitialized().then(() => (started = true));
    await Promise.resolve();
    expect(started).toBe(false); // headless: nothing renders the host

    await render(<Host />);
    await act(async () => {});
    expect(started).toBe(true);
    expect(screen.queryByTestId('root')).toBeNull();

    await act(async () => binding.mountRoot(<View testID="root" />));
    expect(screen.getByTestId('root')).toBeTruthy();
  });

  it('shows a root mounted earlier when the UI is run again in a warm process', async () => {
    const { binding, Host } = setup();
    const first = await render(<Host />);
    await act(async () => binding.mountRoot(<View testID="root" />));
    await first.unmount();

    await render(<Host />);
    expect(screen.getByTestId('root')).toBeTruthy();
  });
});
