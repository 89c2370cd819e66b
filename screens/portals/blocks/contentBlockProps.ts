import type { ReactNode } from 'react';
import type { AppNavigation, RouteParams } from '../../../app/navigationTypes';
import type { SheetRow } from '../../../services/googleSheets';
import type { ContentBlock } from '../../../services/records';

/** What the custom page hands each block renderer (each takes the subset it needs). */
export interface ContentBlockProps {
  item: ContentBlock;
  /** The page is in edit mode. */
  editable?: boolean;
  /** Some block's editor, or the add menu, is open. */
  isEditingAnItem?: boolean;
  setIsEditingAnItem?: (editing: boolean) => void;
  /** Replaces the block with the same key in the page's list. */
  onChangeItem?: (item: ContentBlock) => void;
  /** The sheet row whose cells fill the placeholders. */
  dataSourceRow?: SheetRow;
  navigation?: AppNavigation;
  navigate?: (route: string, params?: RouteParams) => void;
}

export type SetKeyboardToolbarComponents = (components: ReactNode[]) => void;

/** The block without the flag that opens a new block's editor. */
export function withoutJustCreated(item: ContentBlock): ContentBlock {
  const copy = { ...item };
  delete copy.justCreated;
  return copy;
}
