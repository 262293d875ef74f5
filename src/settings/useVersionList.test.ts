/*
 * Runs the hook against a mocked client whose requests the tests settle by hand. Each request
 * lands in a shared array in call order, so a test can decide which one answers, when and how, and
 * can play late or reversed answers. After each answer React has applied the result, and the test
 * reads the hook's current value.
 */
import { act, renderHook } from '@testing-library/react-native';

import { listAllVersions, type VersionRecord } from '@/scripture/client';
import { useVersionList } from '@/settings/useVersionList';

// Jest lifts this call above the imports, so the hook gets the mock instead of the real client.
jest.mock('@/scripture/client', () => ({ listAllVersions: jest.fn() }));

const list = jest.mocked(listAllVersions);

type Pending = {
  language: string;
  force: boolean;
  resolve: (v: VersionRecord[]) => void;
  reject: () => void;
};
let pending: Pending[] = [];

beforeEach(() => {
  // The tests address requests by index, so each one must start from an empty array; 0 is then the
  // request made on mount.
  pending = [];
  list.mockReset();
  list.mockImplementation(
    (language, options) =>
      new Promise((resolve, reject) => {
        pending.push({
          language,
          force: options?.force ?? false,
          resolve,
          reject: () => reject(new Error('x')),
        });
      }),
  );
});

const version = (id: string): VersionRecord => ({
  source: 'local',
  id,
  abbreviation: id.toUpperCase(),
  name: id,
});

async function answer(index: number, versions: VersionRecord[] | 'fail') {
  // The async act waits until the promise handlers have run and their state updates are applied.
  await act(async () => {
    if (versions === 'fail') pending[index].reject();
    else pending[index].resolve(versions);
  });
}

function renderList(language: string) {
  return renderHook((props: { language: string }) => useVersionList(props.language), {
    initialProps: { language },
  });
}

describe('useVersionList', () => {
  it('loads the list of the language, and again when it changes', async () => {
    const { result, rerender } = renderList('eng');
    expect(result.current).toMatchObject({ loading: true, versions: [] });
    await answer(0, [version('web')]);
    expect(result.current).toMatchObject({ loading: false, failed: false, versions: [version('web')] });

    rerender({ language: 'spa' });
    expect(pending[1]).toMatchObject({ language: 'spa', force: false });
    // The old list stays while the next one loads. Loading is true at once because the hook
    // compares the settled language with the requested one.
    expect(result.current).toMatchObject({ loading: true, versions: [version('web')] });
  });

  it('takes only the answer for the latest of two quick changes', async () => {
    const { result, rerender } = renderList('eng');
    rerender({ language: 'spa' });
    rerender({ language: 'kor' });
    // Answers come in reverse order. Each language change ran the cleanup of the effect before it,
    // so requests 1 and 0 are no longer live and their lists are dropped.
    await answer(2, [version('krv')]);
    await answer(1, [version('rv')]);
    await answer(0, [version('web')]);
    expect(result.current).toMatchObject({ loading: false, versions: [version('krv')] });
  });

  it('keeps the last list after a failure and says so', async () => {
    const { result, rerender } = renderList('eng');
    await answer(0, [version('web')]);
    rerender({ language: 'spa' });
    await answer(1, 'fail');
    expect(result.current).toMatchObject({ loading: false, failed: true, versions: [version('web')] });
  });

  it('refreshes with force, replacing the list even with an empty one', async () => {
    const { result } = renderHook(() => useVersionList('eng'));
    await answer(0, [version('web')]);
    act(() => result.current.refresh());
    expect(result.current.refreshing).toBe(true);
    expect(pending[1]).toMatchObject({ language: 'eng', force: true });
    // Returns early because a refresh is running, so there are still two requests: the mount and
    // the first refresh.
    act(() => result.current.refresh());
    expect(pending).toHaveLength(2);
    await answer(1, []);
    expect(result.current).toMatchObject({ refreshing: false, failed: false, versions: [] });
  });

  it('drops a refresh answer for a language that is no longer asked for', async () => {
    const { result, rerender } = renderList('eng');
    await answer(0, [version('web')]);
    act(() => result.current.refresh());
    rerender({ language: 'spa' });
    // Request 1 is the refresh for "eng" and request 2 the load for "spa". The refresh answers
    // last, finds another language current and is dropped, yet refreshing still ends.
    await answer(2, [version('rv')]);
    await answer(1, [version('kjv')]);
    expect(result.current).toMatchObject({ refreshing: false, loading: false, versions: [version('rv')] });
  });
});
