/**
 * Reads a list argument however a client wrote it into a query or a body: repeated `key[]` keys,
 * an array, a JSON array text, or a comma-separated text. Empty entries are dropped.
 */
export function listArg(args: Record<string, unknown>, key: string): string[] {
  const raw = args[`${key}[]`] ?? args[key];
  let items: unknown[];
  if (Array.isArray(raw)) items = raw;
  else if (typeof raw === 'string') {
    const text = raw.trim();
    items = text.startsWith('[') ? parseArray(text) : text.split(',');
  } else items = [];
  return items.filter((v): v is string => typeof v === 'string').map((v) => v.trim()).filter(Boolean);
}

function parseArray(text: string): unknown[] {
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? v : [];
  } catch {
    return [];
  }
}

/** A picture address a client may store: http(s) or a path on our own servers, nothing active. */
export const isPictureAddress = (s: string) => s.length <= 500 && (/^https?:\/\/[^\s"'<>]+$/i.test(s) || /^\/[^\s"'<>]*$/.test(s)) && !s.startsWith('//');
