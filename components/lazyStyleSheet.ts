import { StyleSheet } from 'react-native';

/**
 * `StyleSheet.create`, made when one of its styles is first read rather than
 * when the module is evaluated. On the web, creating a sheet turns every style
 * in it into CSS rules inserted into the page: for the screens that load with
 * the app but are not the first one drawn, that work is put off until they are
 * drawn. The styles read are the very objects `StyleSheet.create` returns.
 */
export function lazyStyleSheet<T extends StyleSheet.NamedStyles<T> | StyleSheet.NamedStyles<any>>( // eslint-disable-line @typescript-eslint/no-explicit-any
  styles: T & StyleSheet.NamedStyles<any>, // eslint-disable-line @typescript-eslint/no-explicit-any
): T {
  let created: T | null = null;
  const sheet = {} as T;
  for (const key of Object.keys(styles) as (keyof T)[]) {
    Object.defineProperty(sheet, key, {
      enumerable: true,
      get: () => (created ??= StyleSheet.create(styles))[key],
    });
  }
  return sheet;
}
