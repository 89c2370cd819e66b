/** One of the member's one-shot text reads (`listenUserFirstName` and the like) as a promise; a failed read rejects. */
export function readMemberText(read: (callback: (value: string) => void, onError?: (error: unknown) => void) => void): Promise<string> {
  return new Promise<string>((resolve, reject) => read(resolve, reject));
}
