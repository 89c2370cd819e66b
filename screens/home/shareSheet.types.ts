/** Opens the system share sheet with a text; rejects when the sheet can't be shown. */
export type ShareText = (message: string) => Promise<void>;
