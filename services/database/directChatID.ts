/** The id of the direct chat of two people: the smaller uid in code-unit order, "-", the larger. */
export function membersToDirectChatID(a: string, b: string): string {
  return a < b ? `${a}-${b}` : `${b}-${a}`;
}
