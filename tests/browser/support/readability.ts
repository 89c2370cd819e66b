import { mkdirSync, readFileSync } from 'fs';
import { dirname, resolve } from 'path';
import type { Page } from 'playwright-core';

/** One text on the page that a person could not read well, or that runs off the window. */
export interface TextProblem {
  text: string;
  /** Contrast of the text's colour against what is drawn behind it (WCAG ratio), when that was the fault. */
  contrast?: number;
  needed?: number;
  color?: string;
  background?: string;
  /** How the text's box stands against the window, when it runs off the edge. */
  box?: { left: number; right: number; width: number };
}

const PROBE = readFileSync(resolve(__dirname, 'readabilityProbe.js'), 'utf8');

/**
 * What the probe finds on the page as drawn now:
 *
 * unreadable: every visible text whose contrast against its effective background
 * is below WCAG AA (4.5:1; icon glyphs, drawn from the icon fonts' private-use
 * characters, need 3:1 as graphics). A text counts as visible when it has a box
 * inside the window and is the top-most thing at its centre (so screens further
 * down the stack, and whatever a dialog's backdrop covers, are left out). The
 * effective background is the stack of background colours behind the text,
 * composited over white, with every opacity on the way applied; texts drawn over
 * a picture are left out (their background is not a colour). Inactive controls
 * (aria-disabled) are exempt, as WCAG exempts them, and so are the faded glyphs
 * of options not chosen yet (aria-selected false), whose captions still count.
 *
 * offTheEdge: texts and controls that run past the window's left or right edge.
 * Content of sideways scrollers (the home grid's pages) is left out, as is
 * whatever an element narrower than the window clips away.
 */
export async function probePage(page: Page): Promise<{ unreadable: TextProblem[]; offTheEdge: TextProblem[] }> {
  // A dialog or button still fading in (or a pressed button fading back) reads faint for a moment
  // on a busy machine: what is wrong stays wrong when read again a little later, so only that counts.
  let result = (await page.evaluate(PROBE)) as { unreadable: TextProblem[]; offTheEdge: TextProblem[] };
  for (let attempt = 0; attempt < 3 && (result.unreadable.length > 0 || result.offTheEdge.length > 0); attempt += 1) {
    await page.waitForTimeout(400);
    result = (await page.evaluate(PROBE)) as { unreadable: TextProblem[]; offTheEdge: TextProblem[] };
  }
  return result;
}

const ARTIFACTS = resolve(__dirname, '../../../test-artifacts');

/** Keeps a picture of the window under test-artifacts/ (made again on every run). */
export async function keepScreenshot(page: Page, name: string): Promise<void> {
  const path = resolve(ARTIFACTS, name + '.png');
  mkdirSync(dirname(path), { recursive: true });
  await page.screenshot({ path, fullPage: false });
}
