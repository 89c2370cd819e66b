/*
 * Checks that the native analytics client keeps its events in a shared in-memory list, capped at
 * `MAX_RECORDED_CALLS` with the oldest dropped first, and makes no `fetch` call while logging.
 */
import { MAX_RECORDED_CALLS, recordedAnalyticsCalls } from '../analyticsClients';
import { createFirebaseAnalyticsClient } from '../analyticsPlatform.native';

describe("phones' Firebase Analytics client", () => {
  it('records, bounded, and sends nothing out', () => {
    const fetchMock = jest.fn();
    (global as unknown as { fetch: unknown }).fetch = fetchMock;
    // Emptied in place, because the list is shared module state.
    recordedAnalyticsCalls.length = 0;
    const client = createFirebaseAnalyticsClient();
    for (let i = 0; i < MAX_RECORDED_CALLS + 20; i++) client.logEvent(`view_${i}`);
    expect(recordedAnalyticsCalls).toHaveLength(MAX_RECORDED_CALLS);
    expect(recordedAnalyticsCalls[recordedAnalyticsCalls.length - 1].args[0]).toBe(`view_${MAX_RECORDED_CALLS + 19}`);
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
