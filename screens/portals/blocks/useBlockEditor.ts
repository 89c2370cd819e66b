import { useEffect, useState } from 'react';
import { selectionTick } from '../../../components/haptics';
import type { ContentBlock } from '../../../services/records';
import { withoutJustCreated } from './contentBlockProps';

/**
 * A block's own editor: open or closed, reported to the page on each change;
 * a block just added opens its editor at once and is reported without the flag.
 */
export function useBlockEditor(
  item: ContentBlock | undefined,
  setIsEditingAnItem: ((editing: boolean) => void) | undefined,
  onChangeItem: ((item: ContentBlock) => void) | undefined,
  { haptic = false, onToggle }: { haptic?: boolean; onToggle?: () => void } = {},
): [boolean, () => void] {
  const [open, setOpen] = useState(false);
  const toggle = () => {
    if (haptic) selectionTick();
    setIsEditingAnItem?.(!open);
    setOpen(!open);
    onToggle?.();
  };
  useEffect(() => {
    if (item?.justCreated) {
      toggle();
      onChangeItem?.(withoutJustCreated(item));
    }
    // Only the block as first drawn opens its editor.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return [open, toggle];
}
