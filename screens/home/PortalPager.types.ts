import type { ReactNode } from 'react';

export interface PortalPagerProps {
  /** One drawn page per entry. */
  pages: ReactNode[];
  /** The page's width (the screen width). */
  pageWidth: number;
  /** The window height, for the page indicators' box. */
  windowHeight: number;
}
