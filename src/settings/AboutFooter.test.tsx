import { act, render, screen, userEvent } from '@testing-library/react-native';
import * as React from 'react';

import type { BuildInfo } from '@/platform/build';

type Setup = { donateUrl: string; websiteUrl: string; build: Partial<BuildInfo> };

// The footer's modules are loaded afresh for each case, apart from the harness's, so it renders on its own.
const user = userEvent.setup();
const openUrl = jest.fn(async (_url: string) => {});
const openTutorial = jest.fn();

/** The footer as a build with these settings and this build information draws it. */
async function renderFooter({ donateUrl, websiteUrl, build }: Setup) {
  let AboutFooter!: typeof import('@/settings/AboutFooter').AboutFooter;
  // The footer reads the build once, when its module loads, so each case loads it afresh (with the
  // renderer's own React, which the translation hook needs).
  const react = jest.requireActual<typeof import('react')>('react');
  jest.isolateModules(() => {
    jest.doMock('react', () => react);
    jest.doMock('@/config', () => ({ config: { donateUrl, websiteUrl } }));
    jest.doMock('@/platform/build', () => ({
      buildInfo: () => ({ version: '', versionCode: null, commit: '', builtAt: '', ...build }),
    }));
    jest.doMock('@/platform/linking', () => ({ openUrl }));
    // One React for the renderer and the freshly loaded modules, so that their hooks work.
    jest.doMock('react', () => React);
    jest.doMock('@/ui/TutorialContext', () => ({ useTutorial: () => ({ open: openTutorial }) }));
    ({ AboutFooter } = jest.requireActual<typeof import('@/settings/AboutFooter')>('@/settings/AboutFooter'));
  });
  render(<AboutFooter />);
  // Lets the icon font finish loading.
  await act(async () => {});
}

const LINKS = { donateUrl: 'https://example.org/donate', websiteUrl: 'https://example.org' };

beforeEach(() => {
  jest.clearAllMocks();
  // A press holds for user-event's 130 ms; on the fake clock that costs no time.
  jest.useFakeTimers();
});

describe('AboutFooter', () => {
  it('opens the donation page, the makers’ site and the tutorial', async () => {
    await renderFooter({ ...LINKS, build: { version: '1.2.0' } });
    await user.press(screen.getByRole('link', { name: 'Buy us a coffee' }));
    await user.press(screen.getByRole('link', { name: /Grown with care$/ }));
    expect(openUrl.mock.calls).toEqual([[LINKS.donateUrl], [LINKS.websiteUrl]]);
    await user.press(screen.getByRole('button', { name: 'How to use Quilm' }));
    expect(openTutorial).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Buy us a coffee')).toBeTruthy();
  });

  it.each([
    ['a version alone', { version: '1.2.0' }, ['v1.2.0'], []],
    [
      'a version with its build',
      { version: '1.2.0', commit: 'abc1234', builtAt: '2026-12-01' },
      ['v1.2.0', 'abc1234 · 2026-12-01'],
      [],
    ],
    ['a version with a commit only', { version: '1.2.0', commit: 'abc1234' }, ['v1.2.0', 'abc1234'], []],
    ['no version', { commit: 'abc1234' }, [], ['abc1234']],
  ])('shows %s', async (_name, build, shown, hidden) => {
    await renderFooter({ ...LINKS, build });
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text, { exact: false })).toBeNull();
  });

  it('leaves out the donation button and keeps the credit still when a build has no addresses', async () => {
    await renderFooter({ donateUrl: '', websiteUrl: '', build: {} });
    expect(screen.queryByText('Buy us a coffee', { exact: false })).toBeNull();
    await user.press(screen.getByText('Quilm · Grown with care'));
    expect(openUrl).not.toHaveBeenCalled();
  });
});
