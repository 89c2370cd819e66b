/** Said where a part of the app could not be used because its code could not be downloaded. */
export const CHUNK_LOAD_FAILED = "This part of the app couldn't be loaded. Check your connection and try again.";
