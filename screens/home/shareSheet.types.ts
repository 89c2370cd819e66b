/** Opens the system share sheet with a text; rejects when the sheet can't be shown. */
export type ShareText = (message: string) => Promise<void>;

/** Whether this device has a share sheet at all (many desktop browsers have none). */
export type CanShareText = () => boolean;
