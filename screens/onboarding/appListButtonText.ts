/** What an app list button needs to know about its app. */
export interface ListedApp {
  name?: string;
  public?: boolean;
  locked?: boolean;
  wasCreatedOnThisDevice?: boolean;
}

/** The button's text and whether it carries the "made here, unpublished" border. */
export function appListButtonText(app: ListedApp): { text: string; unpublishedMark: boolean } {
  const name = app.name ?? '';
  if (app.wasCreatedOnThisDevice === true && app.public !== true) return { text: `✨ ${name} (unpublished)`, unpublishedMark: true };
  if (app.locked === true) return { text: `🔒 ${name}`, unpublishedMark: false };
  return { text: name, unpublishedMark: false };
}
