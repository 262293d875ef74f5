/*
 * Drives lazyScreen and lazyPart with loaders made in the tests, so that each case decides when
 * the code arrives or whether its fetch fails. The components are mounted under the app's
 * providers, and the number of loader calls shows when one fetch is shared and when a new one is
 * made. The fetched code is held per lazyScreen or lazyPart call, so each test makes its own and
 * starts with nothing loaded.
 */
import { act, screen } from '@testing-library/react-native';
import { Component, useLayoutEffect, type ComponentType, type ReactNode } from 'react';
import { Text } from 'react-native';

import { lazyPart, lazyScreen } from '@/app/lazyScreen';
import { renderWithApp } from '@/test-utils/renderWithApp';

function Hello({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

describe('lazyScreen', () => {
  it('shows the screen once its code is there, with the props it was given', async () => {
    // The promise runs its executor at once, so arrive becomes the real resolve as soon as load is
    // called by the mounted screen; the empty function only stands until then.
    let arrive: (code: ComponentType<{ name: string }>) => void = () => {};
    const load = jest.fn(() => new Promise<ComponentType<{ name: string }>>((resolve) => (arrive = resolve)));
    const { Screen } = lazyScreen(load);
    await renderWithApp(<Screen name="Ruth" />);
    expect(screen.queryByText('Hello Ruth')).toBeNull();
    await act(async () => arrive(Hello));
    expect(screen.getByText('Hello Ruth')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('hands a fetch that failed to the error boundary, and asks again when mounted again', async () => {
    const load = jest
      .fn<Promise<ComponentType<{ name: string }>>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Hello);
    const { Screen } = lazyScreen(load);
    const caught: unknown[] = [];
    // Keeps what componentDidCatch receives, so the test can tell the loader's own error from some
    // other failure while rendering.
    class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
      state = { failed: false };
      static getDerivedStateFromError() {
        return { failed: true };
      }
      componentDidCatch(error: unknown) {
        caught.push(error);
      }
      render() {
        return this.state.failed ? <Text>failed</Text> : this.props.children;
      }
    }
    // React reports the caught error on the console.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    const first = await renderWithApp(
      <Boundary>
        <Screen name="Ruth" />
      </Boundary>,
    );
    expect(await screen.findByText('failed')).toBeTruthy();
    expect(caught).toEqual([new Error('offline')]);
    quiet.mockRestore();
    first.unmount();
    // A fresh mount starts with neither code nor error, and the failed fetch is no longer pending,
    // so load is called a second time and now gives Hello.
    await renderWithApp(<Screen name="Ruth" />);
    expect(await screen.findByText('Hello Ruth')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('fetches the code once however often it is preloaded and shown', async () => {
    const load = jest.fn(async (): Promise<ComponentType<{ name: string }>> => Hello);
    const { Screen, preload } = lazyScreen(load);
    // The second call finds the first fetch still pending and shares it, and the mount below adds
    // no other: three requests, one call of load.
    void preload();
    void preload();
    await renderWithApp(<Screen name="Ruth" />);
    await screen.findByText('Hello Ruth');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws a screen whose code is already there in the same commit as its parent, not after a fallback', async () => {
    const order: string[] = [];
    function Ready() {
      useLayoutEffect(() => void order.push('screen'), []);
      return <Text>ready</Text>;
    }
    const { Screen, preload } = lazyScreen(async (): Promise<ComponentType<object>> => Ready);
    await preload();
    function Parent() {
      useLayoutEffect(() => void order.push('parent'), []);
      return <Screen />;
    }
    // Layout effects run child first within one commit, so 'screen' before 'parent' shows that
    // both were committed together. Had a fallback come first, the parent's effect would have run
    // before the screen's.
    await renderWithApp(<Parent />);
    expect(order).toEqual(['screen', 'parent']);
  });

  it('asks again after a fetch that failed', async () => {
    const load = jest
      .fn<Promise<ComponentType<{ name: string }>>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Hello);
    const { preload } = lazyScreen(load);
    // A failed fetch settles the preload too: what waits for it is not left hanging.
    await expect(preload()).resolves.toBeUndefined();
    // The failure above cleared the pending fetch, so this call starts a new one and brings the
    // count to two.
    await preload();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('lazyPart', () => {
  it('draws nothing until its code is there, then the part with its props', async () => {
    const load = jest.fn(async (): Promise<ComponentType<{ name: string }>> => Hello);
    const Part = lazyPart(load);
    await renderWithApp(<Part name="Ruth" />);
    expect(await screen.findByText('Hello Ruth')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws nothing when its code cannot be fetched, and asks again when mounted again', async () => {
    const load = jest
      .fn<Promise<ComponentType<{ name: string }>>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Hello);
    const Part = lazyPart(load);
    const first = await renderWithApp(<Part name="Ruth" />);
    // Lets the rejected fetch settle first; without the wait, the text could be absent merely
    // because the code was still on its way.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(screen.queryByText('Hello Ruth')).toBeNull();
    first.unmount();
    await renderWithApp(<Part name="Ruth" />);
    expect(await screen.findByText('Hello Ruth')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
