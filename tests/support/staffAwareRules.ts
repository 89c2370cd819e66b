/**
 * The database rules' evaluator for tests whose product staff are set at run
 * time: the deployed rules name the staff of the build's settings (written in
 * by scripts/generateDatabaseRules.js), and here they are whoever
 * `Constants.get('superAdminUserIDs')` answers at the time of each call, so a
 * test that makes its signed-in person staff for the app makes them staff for
 * the rules too (each set of staff's rules compiled as the build compiles the
 * deployed ones). Use as the module of the embedded backend's loader:
 *
 *   jest.mock('<path>/services/platform/local/rules/loadRulesEvaluator', () =>
 *     require('<path>/tests/support/staffAwareRules').staffAwareRulesModule());
 */
import appManifest from '../../app.json';
import Constants from '../../services/Constants';
import { createRulesEvaluator, type RulesEvaluator } from '../../services/platform/local/rules/rulesEvaluator';
import { compiledRulesFrom } from './compiledRulesFrom';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { rulesFor } = require('../../scripts/generateDatabaseRules.js') as { rulesFor: (settings: object) => object };

export function staffAwareRulesModule() {
  const built = new Map<string, RulesEvaluator>();
  const current = (): RulesEvaluator => {
    const listed = Constants.get('superAdminUserIDs');
    const staff = Array.isArray(listed) ? listed.filter((uid): uid is string => typeof uid === 'string') : [];
    const key = staff.join(',');
    if (!built.has(key))
      built.set(key, createRulesEvaluator(compiledRulesFrom(rulesFor({ ...appManifest.expo.extra.settings, superAdminUserIDs: staff }))));
    return built.get(key)!;
  };
  const evaluator: RulesEvaluator = {
    canRead: (...args) => current().canRead(...args),
    canSet: (...args) => current().canSet(...args),
    canUpdate: (...args) => current().canUpdate(...args),
  };
  return { loadRulesEvaluator: () => evaluator };
}
