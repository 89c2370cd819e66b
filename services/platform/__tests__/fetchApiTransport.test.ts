import { createFetchApiTransport } from '../fetchApiTransport';

describe('the cloud API over fetch', () => {
  it("POSTs JSON to the base address and route, keeping the caller's headers", async () => {
    const fetchImpl = jest.fn(async () => ({ status: 200, ok: true, text: async () => '{"success":true}' }));
    const api = createFetchApiTransport(fetchImpl);
    const response = await api.post(
      'https://api.example.test/api',
      '/try-to-unlock-app',
      { passcode: 'ab' },
      {
        Authorization: 'Bearer t0ken',
      },
    );
    expect(fetchImpl).toHaveBeenCalledWith('https://api.example.test/api/try-to-unlock-app', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer t0ken' },
      body: '{"passcode":"ab"}',
      signal: expect.any(AbortSignal),
    });
    expect(response).toMatchObject({ status: 200, ok: true });
    expect(await response.json()).toEqual({ success: true });
    expect(await response.text()).toBe('{"success":true}');
  });

  it('hands an error status over like any reply and rejects a body that is not JSON', async () => {
    const text = jest.fn(async () => '<html>Cannot POST</html>');
    const api = createFetchApiTransport(async () => ({ status: 404, ok: false, text }));
    const response = await api.post('https://api.example.test/api', '/nope', {}, {});
    expect(response).toMatchObject({ status: 404, ok: false });
    await expect(response.json()).rejects.toBeInstanceOf(SyntaxError);
    expect(await response.text()).toBe('<html>Cannot POST</html>');
    expect(text).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no answer at all', () => new Promise<never>(() => {})],
    ['an answer whose body never ends', async () => ({ status: 200, ok: true, text: () => new Promise<string>(() => {}) })],
  ])('fails a call with %s once the time limit has passed, and aborts it', async (_name, answer) => {
    jest.useFakeTimers();
    try {
      let signal: AbortSignal | undefined;
      const api = createFetchApiTransport(async (_url, init) => {
        signal = init.signal;
        return answer();
      }, 30_000);
      const call = api.post('https://api.example.test/api', '/send-push-notification', {}, {});
      const outcome = call.then(
        () => 'answered',
        (error: { code?: string; message: string }) => error,
      );
      await jest.advanceTimersByTimeAsync(29_999);
      expect(signal?.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(await outcome).toMatchObject({ code: 'api/timeout', message: expect.stringContaining('timed out') });
      expect(signal?.aborted).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});
