const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

function decodeEntity(whole: string, name: string): string {
  if (name[0] === '#') {
    const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
    return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
  }
  return ENTITIES[name] ?? whole;
}

/**
 * The text of a dish's rich content, for one-line list cells. The result is only ever drawn as
 * text (escaped by Vue), so stripping tags here is about looks, not safety.
 */
export function plainText(html: string | null | undefined): string {
  if (!html) return '';
  return html
    .replace(/<(script|style)\b[^]*?<\/\1\s*>/gi, ' ')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, decodeEntity)
    .replace(/\s+/g, ' ')
    .trim();
}

/** A dish's name: the bold words its text opens with, else its first words. */
export function dishTitle(html: string | null | undefined): string {
  const bold = /<strong>([^]*?)<\/strong>/i.exec(html ?? '')?.[1];
  const text = plainText(bold ?? html);
  return text.length > 20 ? `${text.slice(0, 20)}…` : text;
}
