import type { GlobalConfig, MetaApp, Portal } from './records';

/** A value held in memory, with an optional expiry. */
export interface SessionMemoryEntry {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  value: any;
  /** Epoch milliseconds after which the entry is gone; null for no expiry. */
  timeout: number | null;
}

/** The configuration an app has until its own is read. */
export function defaultConfig(): GlobalConfig {
  return { colors: { primary: '#5b59d6', navbar: '#5b59d6' }, names: { full: '', nickname: '' } };
}

let loginStatus = false;
let userType = '';
// eslint-disable-next-line @typescript-eslint/no-explicit-any
let currentEvent: any = '';
let homePortals: Portal[] = [];
let allPortals: Portal[] = [];
let metaApp: MetaApp | null = null;
let config: GlobalConfig | null = defaultConfig();
let sessionMemory: Record<string, SessionMemoryEntry> = {};

/** The shared in-memory state of the running app; nothing of it is saved. */
export default class AppState {
  static getLoginStatus(): boolean {
    return loginStatus;
  }
  static setLoginStatus(signedIn: boolean): void {
    loginStatus = signedIn;
  }

  static getUserType(): string {
    return userType;
  }
  static setUserType(key: string): void {
    userType = key;
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  static getCurrentEvent(): any {
    return currentEvent;
  }
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  static setCurrentEvent(event: any): void {
    currentEvent = event;
  }

  static getHomePortals(): Portal[] {
    return homePortals;
  }
  /** Replaces the home list without saving it. */
  static updateHome(portals: Portal[]): void {
    homePortals = portals;
  }
  /** Replaces the home list and saves it as the member's home order; settles with the write. */
  static orderChanged(portals: Portal[]): Promise<void> {
    homePortals = portals;
    // The database facade is not in the web page's first scripts: it comes with the launch's reads, which
    // every road that reads has loaded already. A facade that cannot be downloaded rejects like a failed write.
    return import('../app/launchReads').then(({ Database }) => Database.setUserPortals(portals));
  }

  static getAllPortals(): Portal[] {
    return allPortals;
  }
  static setAllPortals(portals: Portal[]): void {
    allPortals = portals;
  }

  static getMetaApp(): MetaApp | null {
    return metaApp;
  }
  static setMetaApp(record: MetaApp | null): void {
    metaApp = record;
  }

  static getConfig(): GlobalConfig | null {
    return config;
  }
  static setConfig(value: GlobalConfig | null): void {
    config = value;
  }
  static resetConfig(): void {
    config = defaultConfig();
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  static setSessionMemory(key: string, value: any, seconds?: number): void {
    sessionMemory[key] = { value, timeout: seconds ? Date.now() + seconds * 1000 : null };
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  static getSessionMemory(key: string): any {
    const entry = sessionMemory[key];
    if (!entry) return null;
    if (entry.timeout !== null && entry.timeout < Date.now()) {
      delete sessionMemory[key];
      return null;
    }
    return entry.value;
  }

  /** Back to the state of a fresh start (used by tests and reloads in one process). */
  static resetAll(): void {
    loginStatus = false;
    userType = '';
    currentEvent = '';
    homePortals = [];
    allPortals = [];
    metaApp = null;
    config = defaultConfig();
    sessionMemory = {};
  }
}
