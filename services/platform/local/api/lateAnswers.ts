// The fault switch's delays of the in-process cloud API: a route's answer comes
// late, as over a slow network, after the route has done its work. Only the
// embedded backend's route table has them (a deployed server has no switch).
import { splitDatabasePath } from '../databasePath';
import type { LocalApiHandler } from '../LocalCloudBackend';
import { touches, type LocalFaults } from '../localFaults';

/** Where a fault rule names the routes: a delay on "api/create-new-app" makes that route's answers late. */
export const API_FAULT_PATH = 'api';

/** The longest delay of the rules covering the route's path (0: none); a rule with `times` ends after that many answers. */
function answerDelay(faults: LocalFaults, path: readonly string[]): number {
  let ms = 0;
  for (const rule of faults.rules()) {
    if (!rule.delayMs || !touches(rule, path)) continue;
    ms = Math.max(ms, rule.delayMs);
    faults.spend(rule);
  }
  return ms;
}

/** The handler whose answer waits for the delays of the route's fault path. */
export function answeringLate(route: string, handler: LocalApiHandler): LocalApiHandler {
  const path = [API_FAULT_PATH, ...splitDatabasePath(route, 'fault')];
  return async (request) => {
    const reply = await handler(request);
    const late = request.backend.faults ? answerDelay(request.backend.faults, path) : 0;
    if (late > 0) await new Promise((resolve) => setTimeout(resolve, late));
    return reply;
  };
}
