/**
 * The phone or tablet system of a browser, from its user agent and touch
 * points; null on a desktop. iPads in their default "desktop site" mode report
 * a Mac's user agent, but a Mac has no touch screen: a "Macintosh" agent with
 * more than one touch point is an iPad.
 */
export function userAgentOS(agent: string, maxTouchPoints = 0): 'ios' | 'android' | null {
  if (/iPhone|iPad|iPod/i.test(agent)) return 'ios';
  if (/Android/i.test(agent)) return 'android';
  if (/Macintosh/i.test(agent) && maxTouchPoints > 1) return 'ios';
  return null;
}
