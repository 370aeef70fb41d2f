import { toRaw } from 'vue';
import type { ImMessage } from '@/chat/im/contract';
import { parseJsonRecord } from '@/chat/store/json';
import { EmojiTable } from '@/chat/ui/texts';

export type TextToken =
  | { kind: 'text'; text: string }
  | { kind: 'emoji'; text: string; icon: string }
  | { kind: 'link'; text: string }
  | { kind: 'mention'; text: string };

const escapeRegExp = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const EMOJI_PATTERN = new RegExp([...EmojiTable.keys()].map(escapeRegExp).join('|'), 'g');
const LINK_PATTERN = /https?:\/\/\S+/gi;

/** Cuts the plain pieces of `tokens` at every match of `pattern`; other tokens pass unchanged. */
function splitPlain(tokens: TextToken[], pattern: RegExp, make: (match: string) => TextToken): TextToken[] {
  const out: TextToken[] = [];
  for (const token of tokens) {
    if (token.kind !== 'text') {
      out.push(token);
      continue;
    }
    let at = 0;
    for (const match of token.text.matchAll(pattern)) {
      if (match[0] === '') continue;
      if (match.index > at) out.push({ kind: 'text', text: token.text.slice(at, match.index) });
      out.push(make(match[0]));
      at = match.index + match[0].length;
    }
    if (at < token.text.length) out.push({ kind: 'text', text: token.text.slice(at) });
  }
  return out;
}

/** The texts of the mention record in `ext`; an ext that is not JSON mentions nobody. */
export function mentionTexts(ext: string | undefined): string[] {
  const record = parseJsonRecord(ext)?.yxAitMsg;
  if (!record || typeof record !== 'object') return [];
  return Object.values(record as Record<string, unknown>)
    .map((entry) => (entry && typeof entry === 'object' ? (entry as { text?: unknown }).text : undefined))
    .filter((text): text is string => typeof text === 'string' && text !== '');
}

type EmojiOrText = Extract<TextToken, { kind: 'emoji' | 'text' }>;

/** The text cut at every emoji code of the table, matched exactly. */
export function tokenizeEmoji(body: string): EmojiOrText[] {
  const tokens: TextToken[] = body ? [{ kind: 'text', text: body }] : [];
  return splitPlain(tokens, EMOJI_PATTERN, (text) => ({ kind: 'emoji', text, icon: EmojiTable.get(text)! })) as EmojiOrText[];
}

/** Emoji codes, then http(s) links, then mentions, the rest plain text, in their order. */
export function tokenizeText(body: string, ext?: string): TextToken[] {
  let tokens: TextToken[] = tokenizeEmoji(body);
  tokens = splitPlain(tokens, LINK_PATTERN, (text) => ({ kind: 'link', text }));
  const mentions = mentionTexts(ext).sort((a, b) => b.length - a.length);
  if (mentions.length > 0) {
    const pattern = new RegExp(mentions.map(escapeRegExp).join('|'), 'gi');
    tokens = splitPlain(tokens, pattern, (text) => ({ kind: 'mention', text }));
  }
  return tokens;
}

type TextSource = Pick<ImMessage, 'body' | 'ext'>;
const tokenCache = new WeakMap<object, { body: string; ext: string | undefined; tokens: TextToken[] }>();

/**
 * The tokens of a message, cut once per message: the row height guess and the text renderer
 * both ask for them, and a row scrolled back into view asks again.
 */
export function textTokensOf(msg: TextSource): TextToken[] {
  const raw = toRaw(msg);
  const body = raw.body ?? '';
  const hit = tokenCache.get(raw);
  if (hit && hit.body === body && hit.ext === raw.ext) return hit.tokens;
  const tokens = tokenizeText(body, raw.ext);
  tokenCache.set(raw, { body, ext: raw.ext, tokens });
  return tokens;
}
