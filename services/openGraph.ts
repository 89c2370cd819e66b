// The link preview of a page, read from its Open Graph tags.
import { webPageAddress } from '../components/safeAddress';

/** A message's link preview, as stored on the message. */
export interface LinkPreview {
  url: string;
  title?: string;
  description?: string;
  image?: string;
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return ENTITIES[name.toLowerCase()] ?? whole;
  });
}

function attributes(tag: string): Record<string, string> {
  const found: Record<string, string> = {};
  for (const match of tag.matchAll(/([a-z:-]+)\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/gi)) {
    found[match[1].toLowerCase()] = decodeEntities(match[2] ?? match[3] ?? match[4] ?? '');
  }
  return found;
}

function clean(text: string | undefined, limit: number): string | undefined {
  const value = text?.replace(/\s+/g, ' ').trim();
  return value ? value.slice(0, limit) : undefined;
}

/** Title, description and image of a page: its og: tags, else its <title> and description; the image only as an http(s) address. */
export function parseOpenGraph(html: string, pageURL: string): LinkPreview {
  const head = html.slice(0, 200000);
  const meta: Record<string, string> = {};
  for (const tag of head.match(/<meta\b[^>]*>/gi) ?? []) {
    const found = attributes(tag);
    const name = (found.property ?? found.name ?? '').toLowerCase();
    if (name && found.content !== undefined && !(name in meta)) meta[name] = found.content;
  }
  const titleTag = /<title[^>]*>([^<]*)<\/title>/i.exec(head)?.[1];
  let image: string | undefined;
  const rawImage = meta['og:image'] ?? meta['og:image:url'] ?? meta['twitter:image'];
  if (rawImage) {
    try {
      image = webPageAddress(new URL(rawImage, pageURL).toString()) ?? undefined;
    } catch {
      image = undefined;
    }
  }
  const preview: LinkPreview = { url: pageURL };
  const title = clean(meta['og:title'] ?? meta['twitter:title'] ?? (titleTag ? decodeEntities(titleTag) : undefined), 200);
  const description = clean(meta['og:description'] ?? meta['twitter:description'] ?? meta.description, 300);
  if (title) preview.title = title;
  if (description) preview.description = description;
  if (image) preview.image = image;
  return preview;
}

/** The host a preview card names ("club.example"), without "www.". */
export function previewHost(url: string): string {
  const host = /^https?:\/\/([^/?#:]+)/i.exec(url)?.[1] ?? url;
  return host.replace(/^www\./i, '').toLowerCase();
}

/** A stored preview read back from the database, or null when it is not one. */
export function storedLinkPreview(value: unknown): LinkPreview | null {
  if (!value || typeof value !== 'object') return null;
  const record = value as Record<string, unknown>;
  const url = typeof record.url === 'string' ? webPageAddress(record.url) : null;
  if (!url) return null;
  const text = (field: string) => (typeof record[field] === 'string' && record[field] ? (record[field] as string) : undefined);
  const image = text('image') ? (webPageAddress(text('image')) ?? undefined) : undefined;
  return {
    url,
    ...(text('title') ? { title: text('title') } : {}),
    ...(text('description') ? { description: text('description') } : {}),
    ...(image ? { image } : {}),
  };
}
