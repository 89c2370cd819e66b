/**
 * New browser tabs. Browsers only let a page open a tab from inside the
 * handler of the visitor's tap, so a tap whose page address is read later
 * reserves the tab first and hands it the address when it is known.
 */
export interface NewTabs {
  /** Opens an empty tab now (call it in the tap's own handler) for a page whose address comes later. */
  reserve(): void;
  /** Shows the page in the reserved tab, else in a new one; false when the browser refused the tab. */
  open(address: string): boolean;
  /** Closes a reserved tab that got no page. */
  release(): void;
}
