/** Opens a web page outside the app (a new browser tab with noopener on the web); false when refused. */
export type OpenWebPage = (address: string | null | undefined) => boolean;

/** Hands a tel: or mailto: address, built by safeAddress, to the system's handler. */
export type OpenSystemAddress = (address: string) => void;
