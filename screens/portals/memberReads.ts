/** One of the member's one-shot text reads (`listenUserFirstName` and the like) as a promise. */
export function readMemberText(read: (callback: (value: string) => void) => void): Promise<string> {
  return new Promise<string>((resolve) => read(resolve));
}
