/*
 * Checks the web splash from both sides: hideNativeSplash removes the element with the id
 * 'boot-splash', and the files on disk agree with that id and with the app's own picture. The
 * second part reads the real files, so changing only one copy of the picture fails the test.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { hideNativeSplash } from '@/platform/splash.web';

/**
 * Two levels up from src/platform is the project root.
 */
const ROOT = join(__dirname, '..', '..');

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

describe('the page’s own splash', () => {
  it('draws the picture the app’s splash draws, from the same source', () => {
    const read = (path: string) => readFileSync(join(ROOT, path), 'utf8');
    expect(read('public/splash.svg')).toBe(read('assets/images/splash_logo.svg'));
    expect(read('public/index.html')).toMatch(/<div id="boot-splash"[^>]*>\s*<img src="\/splash\.svg"/);
  });
});
