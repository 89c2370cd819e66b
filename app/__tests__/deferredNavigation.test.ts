import { LAUNCH_STATE, createDeferredNavigation } from '../deferredNavigation';

interface FakeNavigation {
  push: jest.Mock;
  navigate: jest.Mock;
  canGoBack: jest.Mock;
  getState: jest.Mock;
  addListener: jest.Mock;
}

function fakeNavigation(): FakeNavigation & { stops: jest.Mock[] } {
  const stops: jest.Mock[] = [];
  return {
    stops,
    push: jest.fn(),
    navigate: jest.fn(),
    canGoBack: jest.fn(() => true),
    getState: jest.fn(() => ({ index: 1, routes: [{}, {}] })),
    addListener: jest.fn(() => {
      const stop = jest.fn();
      stops.push(stop);
      return stop;
    }),
  };
}

describe('navigation before the navigator is there', () => {
  it.each([
    ['canGoBack', false],
    ['isFocused', true],
    ['getState', LAUNCH_STATE],
    ['getParent', undefined],
  ])('%s answers as the only route of a new stack, without asking for the navigator', (method, answer) => {
    const needed = jest.fn();
    const { navigation } = createDeferredNavigation<Record<string, () => unknown>>(needed);
    expect(navigation[method]()).toEqual(answer);
    expect(needed).not.toHaveBeenCalled();
  });

  it('holds moves, asks for the navigator, and makes them in order on the real object once attached', () => {
    const needed = jest.fn();
    const deferred = createDeferredNavigation<FakeNavigation>(needed);
    deferred.navigation.push('signup', { fullName: 'Ada' });
    deferred.navigation.navigate('login');
    // Each held move asks again, so two moves mean two requests; whoever supplies the callback
    // must tolerate repeats.
    expect(needed).toHaveBeenCalledTimes(2);
    expect(deferred.pendingCalls()).toBe(2);

    const real = fakeNavigation();
    const order: string[] = [];
    // Separate mocks do not record their order relative to each other, so both write into one
    // shared array.
    real.push.mockImplementation(() => order.push('push'));
    real.navigate.mockImplementation(() => order.push('navigate'));
    deferred.attach(real);
    expect(real.push).toHaveBeenCalledWith('signup', { fullName: 'Ada' });
    expect(real.navigate).toHaveBeenCalledWith('login');
    expect(order).toEqual(['push', 'navigate']);
    expect(deferred.pendingCalls()).toBe(0);

    // From then on every call, reads too, is the real object's.
    deferred.navigation.push('tutorial');
    expect(real.push).toHaveBeenLastCalledWith('tutorial');
    expect(deferred.navigation.canGoBack()).toBe(true);
    // Still 2 from before attach: the later push and canGoBack go straight to the real object.
    expect(needed).toHaveBeenCalledTimes(2);
  });

  it('has nothing else than a navigation object has (it is no promise, no JSON), before or after', () => {
    const needed = jest.fn();
    const deferred = createDeferredNavigation<Record<string, unknown>>(needed);
    expect(deferred.navigation.then).toBeUndefined();
    // JSON.stringify first looks for toJSON, which must come back undefined, and then lists the
    // own keys of the proxy's empty target, which gives {}.
    expect(JSON.stringify({ navigation: deferred.navigation })).toBe('{"navigation":{}}');
    expect(needed).not.toHaveBeenCalled();
    const real = { ...fakeNavigation(), key: 'quorvel-1' };
    deferred.attach(real as unknown as Record<string, unknown>);
    expect(deferred.navigation.key).toBe('quorvel-1');
  });

  it('dropped moves are not made when the navigator arrives later', () => {
    const deferred = createDeferredNavigation<FakeNavigation>(() => {});
    deferred.navigation.push('addPortals');
    deferred.dropPendingCalls();
    const real = fakeNavigation();
    deferred.attach(real);
    expect(real.push).not.toHaveBeenCalled();
  });

  it('hands held listeners over, and each unsubscribe removes only its own listener, before or after', () => {
    const deferred = createDeferredNavigation<FakeNavigation>(() => {});
    const kept = jest.fn();
    const goneBefore = jest.fn();
    const goneAfter = jest.fn();
    deferred.navigation.addListener('beforeRemove', kept);
    const stopBefore = deferred.navigation.addListener('focus', goneBefore) as () => void;
    const stopAfter = deferred.navigation.addListener('focus', goneAfter) as () => void;
    // Unsubscribing while still held takes the entry off the list, so attach has nothing to hand
    // over for goneBefore.
    stopBefore();

    const real = fakeNavigation();
    deferred.attach(real);
    expect(real.addListener.mock.calls).toEqual([
      ['beforeRemove', kept],
      ['focus', goneAfter],
    ]);
    // This function was returned before attach, yet it must reach the unsubscribe that the real
    // object gave out later.
    stopAfter();
    // Two listeners were handed over: stops[0] belongs to kept and stops[1] to goneAfter.
    expect(real.stops[1]).toHaveBeenCalledTimes(1);
    expect(real.stops[0]).not.toHaveBeenCalled();
  });

  it('a second attach keeps the first object', () => {
    const deferred = createDeferredNavigation<FakeNavigation>(() => {});
    const first = fakeNavigation();
    const second = fakeNavigation();
    deferred.attach(first);
    deferred.attach(second);
    deferred.navigation.push('settings');
    expect(first.push).toHaveBeenCalledWith('settings');
    expect(second.push).not.toHaveBeenCalled();
  });
});
