import { WebHostTraits } from './host_traits';

describe('WebHostTraits.keepTouchDrags', () => {
  // Whether the browser's drag goes ahead, and whether it reaches the responder above the view.
  function dragStart(target: Element, above: Element) {
    let reachedParent = false;
    const onParent = () => (reachedParent = true);
    above.addEventListener('dragstart', onParent);
    const event = new Event('dragstart', { bubbles: true, cancelable: true });
    target.dispatchEvent(event);
    above.removeEventListener('dragstart', onParent);
    return { prevented: event.defaultPrevented, reachedParent };
  }

  it('keeps a drag that starts on a picture inside the view from the browser and the responder', () => {
    const parent = document.createElement('div');
    const view = document.createElement('div');
    const picture = document.createElement('img');
    parent.appendChild(view).appendChild(picture);

    const undo = new WebHostTraits().keepTouchDrags(view);
    expect(dragStart(picture, parent)).toEqual({ prevented: true, reachedParent: false });
    undo();
    expect(dragStart(picture, parent)).toEqual({ prevented: false, reachedParent: true });
  });

  it('does nothing for a view without a host node', () => {
    expect(() => new WebHostTraits().keepTouchDrags(null)()).not.toThrow();
  });
});

describe('WebHostTraits.initialWindowMetrics', () => {
  it('measures the insets at once (none in this document) and leaves nothing behind', () => {
    const before = document.body.childNodes.length;
    const metrics = new WebHostTraits().initialWindowMetrics();
    expect(metrics?.insets).toEqual({ top: 0, bottom: 0, left: 0, right: 0 });
    expect(metrics?.frame).toMatchObject({ x: 0, y: 0 });
    expect(document.body.childNodes.length).toBe(before);
  });
});

describe('WebHostTraits accessibility', () => {
  it('moves the keyboard focus, which a browser screen reader follows', () => {
    const target = document.createElement('div');
    target.tabIndex = -1;
    document.body.appendChild(target);
    try {
      new WebHostTraits().focusForAccessibility(target);
      expect(document.activeElement).toBe(target);
      expect(() => new WebHostTraits().focusForAccessibility(null)).not.toThrow();
    } finally {
      target.remove();
    }
  });

  it('cannot tell whether a screen reader runs, and removes the focus ring with outline-style none', () => {
    const traits = new WebHostTraits();
    expect(traits.screenReaderDetectable).toBe(false);
    // Chromium draws an "auto" ring at width 0, so only the style removes it.
    expect(traits.modalFocusTarget).toEqual({ tabIndex: -1, style: { outlineStyle: 'none' } });
  });
});
