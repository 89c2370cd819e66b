import type { OpenSystemAddress, OpenWebPage } from './openAddress.types';
import { webPageAddress } from './safeAddress';

export const openWebPage: OpenWebPage = (address) => {
  const page = webPageAddress(address);
  if (!page) return false;
  window.open(page, '_blank', 'noopener,noreferrer');
  return true;
};

export const openSystemAddress: OpenSystemAddress = (address) => {
  window.location.assign(address);
};
