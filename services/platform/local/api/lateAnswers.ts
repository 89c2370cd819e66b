// The fault switch's delays of the in-process cloud API: a route's answer comes
// late, as over a slow network, after the route has done its work. Only the
// embedded backend's route table has them (a deployed server has no switch).
import { pathContains, splitDatabasePath } from '../databasePath';
import type { LocalApiHandler } from '../LocalCloudBackend';
import type { FaultRule, LocalFaults } from '../localFaults';

/** Where a fault rule names the routes: a delay on "api/create-new-app" makes that route's answers late. */
export const API_FAULT_PATH = 'api';

/** How many answers each rule with `times` has delayed. */
const delayed = new WeakMap<FaultRule, number>();

/** A rule covers the paths below its own and above it (a call of a parent reaches the child), as for reads and writes. */
function touches(rule: FaultRule, path: readonly string[]): boolean {
  const ruleSegments = splitDatabasePath(rule.path, 'fault');
  return pathContains(ruleSegments, path) || pathContains(path, ruleSegments);
}

/** The longest delay of the rules covering the path (0: none); a rule with `times` ends after that many answers. */
function answerDelay(faults: LocalFaults, path: readonly string[]): number {
  let ms = 0;
  for (const rule of faults.rules()) {
    if (!rule.delayMs || !touches(rule, path)) continue;
    const count = delayed.get(rule) ?? 0;
    if (rule.times !== undefined && count >= rule.times) continue;
    delayed.set(rule, count + 1);
    ms = Math.max(ms, rule.delayMs);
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
