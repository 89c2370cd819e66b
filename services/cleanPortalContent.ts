import type { ContentBlock, PortalContent } from './records';

/** The editor's working fields, never saved with a block. */
const WORKING_FIELDS = ['key', 'justCreated', 'dataSourceID'];

/** A copy of a portal's content fit for saving: its blocks without the editor's working fields. */
export function cleanPortalContent<T extends PortalContent | null | undefined>(record: T): T {
  if (!record || !Array.isArray(record.content)) return record;
  const content = record.content.map((block) => {
    const copy: ContentBlock = { ...block };
    for (const field of WORKING_FIELDS) delete copy[field];
    return copy;
  });
  return { ...record, content };
}
