/** How to get the admin tools back after viewing as a member, on this build. */
export function superpowersBackText(web: boolean): string {
  return `To get your admin superpowers back, just ${web ? 'refresh this page' : 'close and reopen this app'} 🦸`;
}
