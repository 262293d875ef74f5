import { hideNativeSplash } from '@/platform/splash.web';

describe('hideNativeSplash on the web', () => {
  it('takes the page’s own splash away, and does nothing once it has gone', () => {
    const splash = { remove: jest.fn() };
    const doc = { getElementById: jest.fn((id: string) => (id === 'boot-splash' ? splash : null)) };
    hideNativeSplash(doc as unknown as Document);
    expect(splash.remove).toHaveBeenCalledTimes(1);
    doc.getElementById.mockReturnValue(null);
    expect(() => hideNativeSplash(doc as unknown as Document)).not.toThrow();
  });
});
