/**
 * @jest-environment jsdom
 */
import { WebFileShareSheet } from './file_share';

describe('WebFileShareSheet', () => {
  it('saves the file as a download under its name and type, then lets its address go', async () => {
    // Fake timers hold back the zero-delay timeout in which the address is revoked, so the test
    // can look both before and after it.
    jest.useFakeTimers();
    const made: Blob[] = [];
    // The stub keeps each blob, since the click only shows the address and the name.
    URL.createObjectURL = jest.fn((blob: Blob) => {
      made.push(blob);
      return 'blob:http://localhost/1';
    });
    URL.revokeObjectURL = jest.fn();
    const clicked: { href: string; download: string }[] = [];
    // A plain function, not an arrow, so that `this` is the clicked link.
    const click = jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push({ href: this.href, download: this.download });
    });
    try {
      const base64 = Buffer.from('date,amount\n').toString('base64');
      await new WebFileShareSheet().shareFile({ name: 'a.csv', mimeType: 'text/csv', base64 });
      expect(clicked).toEqual([{ href: 'blob:http://localhost/1', download: 'a.csv' }]);
      expect(made[0].type).toBe('text/csv');
      // Twelve bytes, against sixteen characters of base64: a blob of undecoded text would fail
      // here.
      expect(made[0].size).toBe('date,amount\n'.length);
      expect(URL.revokeObjectURL).not.toHaveBeenCalled();
      jest.runAllTimers();
      expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:http://localhost/1');
    } finally {
      click.mockRestore();
      jest.useRealTimers();
    }
  });
});
