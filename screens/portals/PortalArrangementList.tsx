/*
 * Lets the user sort portals into an active and an inactive section by dragging rows in one flat
 * list that also contains the section headers. The list of active keys is the only state; items
 * and the boundary between the sections are worked out from it on each render. A finished drag is
 * turned back into keys, which update the state and go to the caller.
 */
import { useState, type ReactNode } from 'react';
import type { Portal } from '../../services/records';
import DraggableRows from '../admin/DraggableRows';
import { activeKeysAfterDrag, arrangementItemKey, arrangementItems, inactiveHeaderIndex, isHeaderItem } from './portalArrangement';
import PortalRow, { PORTAL_ROW_PITCH } from './PortalRow';

export interface PortalArrangementListProps {
  allPortals: readonly Portal[];
  /** The active arrangement to start from; read once, when the list is created. */
  defaultPortalKeys?: readonly string[] | null;
  /**
   * Called after each finished drag with the complete list of active keys, not just the change.
   */
  onUpdatePortalKeys: (keys: string[]) => void;
  activeHeader?: string;
  inactiveHeader?: string;
  showPortalType?: boolean;
  /** Drawn above the list, scrolling with it. */
  header?: ReactNode;
}

/** An active and an inactive section of portals, reordered by a long press and a drag. */
export function PortalArrangementList({
  allPortals,
  defaultPortalKeys,
  onUpdatePortalKeys,
  activeHeader = 'Active',
  inactiveHeader = 'Inactive',
  showPortalType,
  header,
}: PortalArrangementListProps) {
  // Spreading makes an array of its own, so the caller's list is not shared; a missing list starts
  // with nothing active.
  const [activeKeys, setActiveKeys] = useState<string[]>(() => [...(defaultPortalKeys ?? [])]);
  const items = arrangementItems(allPortals, activeKeys, activeHeader, inactiveHeader);
  // With the inactive header at index 3, rows 0 to 2 count as active and those from 3 on do not.
  const cutoff = inactiveHeaderIndex(items, inactiveHeader);

  return (
    <DraggableRows
      rows={items}
      rowKey={arrangementItemKey}
      rowPitch={PORTAL_ROW_PITCH}
      isFixed={isHeaderItem}
      header={header}
      onDragEnd={(reordered) => {
        // The header's position after the drop decides which keys are active, so this needs the
        // same header text that built the items.
        const keys = activeKeysAfterDrag(reordered, inactiveHeader);
        setActiveKeys(keys);
        onUpdatePortalKeys(keys);
      }}
      renderRow={(item, drag) => {
        // indexOf compares by identity, so it finds the row only among the objects of the current
        // items array.
        const index = items.indexOf(item);
        return isHeaderItem(item) ? (
          <PortalRow type="inactiveHeader" portal={item} inactiveHeader={item.header} index={index} isActive={index < cutoff} />
        ) : (
          <PortalRow
            type="move"
            portal={item}
            index={index}
            isActive={index < cutoff}
            isMoving={drag.active}
            drag={drag.start}
            dragRelease={drag.release}
            showPortalType={showPortalType}
          />
        );
      }}
    />
  );
}

export default PortalArrangementList;
