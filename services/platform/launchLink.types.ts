/** The address the app was opened with, as path and query values. */
export interface LaunchLink {
  path: string | null;
  queryParams: Record<string, unknown> | null;
}

/** Resolves with the app's opening link, or null when it was opened without one. */
export type ReadLaunchLink = () => Promise<LaunchLink | null>;
