import { AccessibilityInfo } from 'react-native';

import { AndroidHostTraits } from './host_traits';

describe('AndroidHostTraits accessibility', () => {
  it('sends TalkBack a focus event for a view, and nothing for a view that is gone', () => {
    const send = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    const view = {};
    new AndroidHostTraits().focusForAccessibility(view);
    expect(send).toHaveBeenCalledWith(view, 'focus');
    send.mockClear();
    // A ref whose view has unmounted is null; React Native's renderer would throw on it
    // (ReactFabric sendAccessibilityEvent reads `handle._nativeTag`).
    new AndroidHostTraits().focusForAccessibility(null);
    new AndroidHostTraits().focusForAccessibility(undefined);
    expect(send).not.toHaveBeenCalled();
    send.mockRestore();
  });
});
