import { whenIdle } from '../whenIdle';

describe('whenIdle', () => {
  const host = globalThis as { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };
  const saved = { request: host.requestIdleCallback, cancel: host.cancelIdleCallback };
  afterEach(() => {
    host.requestIdleCallback = saved.request;
    host.cancelIdleCallback = saved.cancel;
    jest.useRealTimers();
  });

  it("hands the task to the platform's idle callback, with a latest time, and cancels it there", () => {
    const pending = new Map<number, () => void>();
    host.requestIdleCallback = jest.fn((callback: () => void) => {
      pending.set(7, callback);
      return 7;
    });
    host.cancelIdleCallback = jest.fn((handle: number) => pending.delete(handle));
    const task = jest.fn();
    const cancel = whenIdle(task, 500);
    expect(host.requestIdleCallback).toHaveBeenCalledWith(task, { timeout: 500 });
    expect(task).not.toHaveBeenCalled();
    cancel();
    expect(pending.size).toBe(0);
  });

  it('runs the task after the current work where there is no idle callback, unless cancelled', () => {
    host.requestIdleCallback = undefined;
    jest.useFakeTimers();
    const [ran, cancelled] = [jest.fn(), jest.fn()];
    whenIdle(ran);
    whenIdle(cancelled)();
    expect(ran).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(ran).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
