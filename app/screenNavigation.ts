import { createContext } from 'react';
import type { AppNavigation } from './navigationTypes';

/**
 * The navigation object of the screen a component is drawn in, for parts
 * deep inside a screen (a link in a chat message). Every route provides it,
 * and so does the web's launch screen before the navigator is there; the
 * navigator's own context would tie those parts' code to the navigator's.
 */
export const ScreenNavigationContext = createContext<AppNavigation | undefined>(undefined);

/** The stack's action that puts `name` in the place of the route it targets (the navigator's REPLACE). */
export function replaceAction(name: string, params?: object) {
  return { type: 'REPLACE', payload: { name, params } } as const;
}
