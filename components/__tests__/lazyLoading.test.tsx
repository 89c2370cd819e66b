import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { CHUNK_LOAD_FAILED } from '../ChunkLoadFailure';
import { lazyComponent } from '../lazyComponent';
import { createLazyModule, type LazyModule } from '../lazyModule';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

/** A loader whose answers the test gives one by one. */
function scriptedLoader() {
  const calls: { resolve: (value: { Greeting: typeof Greeting }) => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<{ Greeting: typeof Greeting }>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

describe('createLazyModule', () => {
  it('shares one request between concurrent callers and keeps the module', async () => {
    const { load, calls } = scriptedLoader();
    const lazy = createLazyModule(load);
    const first = lazy.load();
    const second = lazy.load();
    await act(async () => {});
    expect(load).toHaveBeenCalledTimes(1);
    calls[0].resolve({ Greeting });
    await expect(first).resolves.toEqual({ Greeting });
    await expect(second).resolves.toEqual({ Greeting });
    expect(lazy.current()).toEqual({ Greeting });
    await lazy.load();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed load, so the next one asks again', async () => {
    const { load, calls } = scriptedLoader();
    const lazy = createLazyModule(load);
    const failing = lazy.load();
    await act(async () => {});
    calls[0].reject(new Error('offline'));
    await expect(failing).rejects.toThrow('offline');
    expect(lazy.current()).toBeUndefined();
    const again = lazy.load();
    await act(async () => {});
    expect(load).toHaveBeenCalledTimes(2);
    calls[1].resolve({ Greeting });
    await expect(again).resolves.toEqual({ Greeting });
  });
});

describe('lazyComponent', () => {
  it('shows the spinner, then the component; a second one draws at once', async () => {
    const { load, calls } = scriptedLoader();
    const Lazy = lazyComponent(createLazyModule(load), (module) => module.Greeting, { displayName: 'LazyGreeting' });
    render(<Lazy name="Ann" />);
    expect(screen.getByTestId('loading-spinner')).toBeTruthy();
    await act(async () => {});
    await act(async () => calls[0].resolve({ Greeting }));
    expect(screen.getByText('Hello Ann')).toBeTruthy();
    screen.unmount();
    render(<Lazy name="Bo" />);
    expect(screen.getByText('Hello Bo')).toBeTruthy();
    expect(screen.queryByTestId('loading-spinner')).toBeNull();
  });

  it('says that a failed load failed and loads again on "Try again"', async () => {
    const { load, calls } = scriptedLoader();
    const Lazy = lazyComponent(createLazyModule(load), (module) => module.Greeting, { displayName: 'LazyGreeting' });
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    render(<Lazy name="Ann" />);
    await act(async () => {});
    await act(async () => calls[0].reject(new Error('chunk failed')));
    expect(screen.getByText(CHUNK_LOAD_FAILED)).toBeTruthy();
    expect(screen.queryByText('Hello Ann')).toBeNull();
    fireEvent.press(screen.getByText('Try again'));
    expect(screen.getByTestId('loading-spinner')).toBeTruthy();
    await act(async () => {});
    await act(async () => calls[1].resolve({ Greeting }));
    expect(screen.getByText('Hello Ann')).toBeTruthy();
    log.mockRestore();
  });

  it('draws the component when the code arrived between its first draw and the load it would start', async () => {
    // Another user of the same code (a second tile of the same icon family) finished loading it just then.
    let looks = 0;
    const racing: LazyModule<{ Greeting: typeof Greeting }> = {
      current: () => (looks++ === 0 ? undefined : { Greeting }),
      load: () => Promise.resolve({ Greeting }),
    };
    const Lazy = lazyComponent(racing, (module) => module.Greeting, { displayName: 'LazyGreeting' });
    render(<Lazy name="Ann" />);
    await act(async () => {});
    expect(screen.getByText('Hello Ann')).toBeTruthy();
  });
});
