/** The part of a stack navigation that opens the in-app web page. */
export interface WebPageNavigation {
  push(route: 'webNav', params: { title: string; url: string }): void;
}

export interface WebLinkTargets {
  /** When given, phones open web links in the in-app web page route. */
  navigation?: WebPageNavigation;
  /** Otherwise phones hand web links to this callback (title, address). */
  navigate?: (title: string, url: string) => void;
}

/** Opens an address outside the app; an address of a refused scheme rejects and opens nothing. */
export type OpenURL = (address: string) => Promise<void>;

/** Opens a web link value: in the app on phones, in a new browser window on the web. */
export type OpenWebLink = (link: string, targets: WebLinkTargets) => void;
