/**
 * A stand-in for the launch route's navigation object while the navigator's
 * own code is still on its way (the web draws the first screen before it).
 * Reads answer as for the only route of a new stack; listeners are kept and
 * handed over; every other call (push, navigate, replace...) asks for the
 * navigator and is made on the real object, in order, once it is attached.
 */

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyMethod = (...args: any[]) => unknown;
type NavigationLike = Record<string, unknown>;

export const LAUNCH_ROUTE = 'quorvel';

/** What the launch route's navigation state looks like before the navigator exists. */
export const LAUNCH_STATE = Object.freeze({
  index: 0,
  routes: Object.freeze([Object.freeze({ key: LAUNCH_ROUTE, name: LAUNCH_ROUTE })]),
});

/** The stack navigation object's methods that change where the person is: made on the real object once it is there. */
const MOVES = new Set([
  'navigate',
  'navigateDeprecated',
  'preload',
  'reset',
  'goBack',
  'dispatch',
  'setParams',
  'replaceParams',
  'pushParams',
  'setOptions',
  'replace',
  'push',
  'pop',
  'popTo',
  'popToTop',
]);

/** Answers that need no navigator: the launch route is the only one and is focused. */
const READS: Record<string, AnyMethod> = {
  canGoBack: () => false,
  isFocused: () => true,
  getState: () => LAUNCH_STATE,
  getParent: () => undefined,
  getId: () => undefined,
};

interface HeldListener {
  type: string;
  callback: AnyMethod;
  /** The real object's unsubscribe, once handed over. */
  stop?: () => void;
  removed: boolean;
}

export interface DeferredNavigation<N extends object> {
  /** The object the launch screen and its first screen are given. */
  readonly navigation: N;
  /** Hands over to the navigator's own object: held listeners, then waiting calls in order. */
  attach(real: N): void;
  /** Calls waiting for the navigator. */
  pendingCalls(): number;
  /** Forgets the waiting calls (the person gave up on a navigator that could not be loaded). */
  dropPendingCalls(): void;
}

/**
 * `onNeeded` is called whenever a call has to wait for the navigator (it
 * starts loading it); it may be called more than once.
 */
export function createDeferredNavigation<N extends object>(onNeeded: () => void): DeferredNavigation<N> {
  let real: NavigationLike | null = null;
  let waiting: { method: string; args: unknown[] }[] = [];
  const listeners: HeldListener[] = [];

  const forward = (method: string, args: unknown[]) => {
    const target = real?.[method];
    if (typeof target !== 'function') throw new Error(`The navigator has no ${method}.`);
    return (target as AnyMethod).apply(real, args);
  };

  const addListener = (type: string, callback: AnyMethod) => {
    if (real) return forward('addListener', [type, callback]);
    const held: HeldListener = { type, callback, removed: false };
    listeners.push(held);
    return () => {
      held.removed = true;
      held.stop?.();
      const index = listeners.indexOf(held);
      if (index >= 0) listeners.splice(index, 1);
    };
  };

  const navigation = new Proxy({} as NavigationLike, {
    get(_target, property) {
      if (typeof property !== 'string') return undefined;
      if (property === 'addListener') return addListener;
      const read = READS[property];
      if (!read && !MOVES.has(property)) return real?.[property];
      return (...args: unknown[]) => {
        if (real) return forward(property, args);
        if (read) return read(...args);
        waiting.push({ method: property, args });
        onNeeded();
        return undefined;
      };
    },
  }) as unknown as N;

  return {
    navigation,
    attach(next) {
      if (real) return;
      real = next as unknown as NavigationLike;
      for (const held of listeners) {
        if (!held.removed) held.stop = forward('addListener', [held.type, held.callback]) as () => void;
      }
      const calls = waiting;
      waiting = [];
      for (const call of calls) forward(call.method, call.args);
    },
    pendingCalls: () => waiting.length,
    dropPendingCalls() {
      waiting = [];
    },
  };
}
