import BaseAppConfig, { lookUp } from './AppConfig';
import { BUILT_IN_FORMS } from './buildTables';

/**
 * AppConfig with the built-in forms, for the form screens: the forms' definitions are a large table
 * that no first screen reads, so they are not part of AppConfig itself.
 */
export default class AppConfig extends BaseAppConfig {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  static dynamicForm(key: string): any {
    return lookUp(BUILT_IN_FORMS, key);
  }
}
