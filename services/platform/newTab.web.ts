import { webPageAddress } from '../../components/safeAddress';
import type { NewTabs } from './newTab.types';

/** A reserved tab is handed the next page opened within this time; after it, it is closed. */
const RESERVATION_MS = 15000;

let reserved: { tab: Window; at: number } | null = null;

function takeReserved(): Window | null {
  const held = reserved;
  reserved = null;
  if (!held || held.tab.closed) return null;
  if (Date.now() - held.at > RESERVATION_MS) {
    held.tab.close();
    return null;
  }
  return held.tab;
}

export const newTabs: NewTabs = {
  reserve() {
    takeReserved()?.close();
    const tab = window.open('about:blank', '_blank');
    if (!tab) return;
    // The page opened later gets no handle on this one.
    tab.opener = null;
    reserved = { tab, at: Date.now() };
  },
  open(address) {
    const page = webPageAddress(address);
    if (!page) {
      newTabs.release();
      return false;
    }
    const tab = takeReserved();
    if (tab) {
      tab.location.href = page;
      return true;
    }
    const opened = window.open(page, '_blank');
    if (!opened) return false;
    opened.opener = null;
    return true;
  },
  release() {
    takeReserved()?.close();
  },
};
