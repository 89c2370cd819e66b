/** Keeps the name of the first screen the launch drew, for the next start's prediction of what to fetch. */
export type RememberFirstScreen = (screen: string) => void;
