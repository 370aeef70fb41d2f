import { tokenizeEmoji } from './text-tokens';

export type OneLinePart = { kind: 'emoji'; text: string; icon: string } | { kind: 'word'; text: string };

export const ONE_LINE_MAX_CHARS = 15;

/** Emoji codes and words (runs of non-blank characters between them), in their order. */
export function oneLineParts(text: string): OneLinePart[] {
  return tokenizeEmoji(text).flatMap((token): OneLinePart[] =>
    token.kind === 'emoji'
      ? [token]
      : token.text.split(/\s+/).filter(Boolean).map((word) => ({ kind: 'word', text: word })),
  );
}

/** Long texts get "..." after the clipped line. */
export const oneLineEllipsis = (text: string) => text.length > ONE_LINE_MAX_CHARS;
