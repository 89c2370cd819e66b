/** What an app list button needs to know about one community app. */
export interface AppListButtonApp {
  name?: string;
  public?: boolean;
  locked?: boolean;
  /** The id is in this device's "createdAppIDs" list (only the directory knows it). */
  wasCreatedOnThisDevice?: boolean;
}

/** The button's label, and whether it carries the unpublished border. */
export function appListButtonLabel(app: AppListButtonApp): { text: string; unpublished: boolean } {
  const name = app.name ?? '';
  if (app.wasCreatedOnThisDevice === true && app.public !== true) {
    return { text: '✨ ' + name + ' (unpublished)', unpublished: true };
  }
  if (app.locked === true) return { text: '🔒 ' + name, unpublished: false };
  return { text: name, unpublished: false };
}
