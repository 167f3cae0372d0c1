import { registerRootComponent } from 'expo';
import { type ReactElement, useEffect, useState } from 'react';

import type { AppBinding } from '../app_binding';

/**
 * The app's binding on both Android and the web: a host component is registered with the
 * platform at once, and the root element is mounted into it later. The platform calls the host
 * only when it runs the UI, which a headless start never does.
 */
export class RootHostBinding implements AppBinding {
  private resolveUi: () => void = () => {};
  private readonly uiStarted = new Promise<void>((resolve) => {
    this.resolveUi = resolve;
  });
  private root: ReactElement | null = null;
  private show: ((root: ReactElement) => void) | null = null;

  constructor(register: (host: () => ReactElement | null) => void = registerHost) {
    const binding = this;
    function RootHost(): ReactElement | null {
      const [root, setRoot] = useState(() => {
        binding.resolveUi();
        return binding.root;
      });
      useEffect(() => {
        binding.show = setRoot;
        if (binding.root !== null) setRoot(binding.root);
        return () => {
          binding.show = null;
        };
      }, []);
      return root;
    }
    register(RootHost);
  }

  ensureInitialized(): Promise<void> {
    return this.uiStarted;
  }

  mountRoot(element: ReactElement): void {
    this.root = element;
    this.show?.(element);
  }
}

function registerHost(host: () => ReactElement | null): void {
  registerRootComponent(host);
}
