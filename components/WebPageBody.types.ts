export interface WebPageNavigationState {
  canGoBack: boolean;
  canGoForward: boolean;
  url: string;
}

/** What the header's history arrows call on the page body. */
export interface WebPageBodyHandle {
  goBack(): void;
  goForward(): void;
}

export interface WebPageBodyProps {
  /** The starting address, already checked to be an http or https page. */
  startURL: string;
  title: string;
  isFromMiniScreen?: boolean;
  /** A plain page: the address loads as given (no document viewer) and the web view keeps its own user agent. */
  plainPage?: boolean;
  onLoadingChange(loading: boolean): void;
  onNavigation(state: WebPageNavigationState): void;
}
