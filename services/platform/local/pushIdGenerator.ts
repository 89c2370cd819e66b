/** The push-id alphabet, in ASCII order so that ids compare as text in creation order. */
export const PUSH_ID_ALPHABET = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';

/**
 * Makes 20-character push ids: 8 characters of the creation time in
 * milliseconds, then 12 random characters. Ids made within one millisecond
 * (or while the clock stands still or goes back) reuse the random part plus
 * one, so they still sort after the previous id.
 */
export function createPushIdGenerator(now: () => number = Date.now, random: () => number = Math.random): () => string {
  let lastTime = 0;
  const lastRandom: number[] = [];
  return function nextPushId(): string {
    let time = Math.max(Math.floor(now()), lastTime);
    let fresh = time !== lastTime || lastRandom.length !== 12;
    if (!fresh) {
      let i = 11;
      for (; i >= 0 && lastRandom[i] === 63; i--) lastRandom[i] = 0;
      if (i >= 0) lastRandom[i]++;
      else {
        // The random part ran over: borrow the next millisecond.
        time += 1;
        fresh = true;
      }
    }
    if (fresh) for (let i = 0; i < 12; i++) lastRandom[i] = Math.floor(random() * 64);
    lastTime = time;
    const timeChars = new Array<string>(8);
    for (let i = 7; i >= 0; i--) {
      timeChars[i] = PUSH_ID_ALPHABET.charAt(time % 64);
      time = Math.floor(time / 64);
    }
    return timeChars.join('') + lastRandom.map((n) => PUSH_ID_ALPHABET.charAt(n)).join('');
  };
}
