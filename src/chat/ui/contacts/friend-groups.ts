export interface PickerFriend {
  account: string;
  /** The name the user sees (alias, nick or account). */
  name: string;
  /** That name in pinyin, one word a syllable, as the IM service sends it with the name. */
  spelling?: readonly string[];
}

export interface LetterGroup<T extends PickerFriend = PickerFriend> {
  letter: string;
  friends: T[];
}

/** Names that start with no letter (digits, emoji, symbols) gather under it, after Z. */
export const OTHER_LETTER = '#';

/** The name's words: its pinyin where the service sent one, else the name itself (an account, a Latin name). */
const wordsOf = (friend: PickerFriend): readonly string[] =>
  friend.spelling?.length ? friend.spelling : friend.name.trim().toLowerCase().split(/\s+/).filter(Boolean);

function letterOf(words: readonly string[]): string {
  const letter = (words[0]?.charAt(0) ?? '').toUpperCase();
  return /^[A-Z]$/.test(letter) ? letter : OTHER_LETTER;
}

/** Friends in groups by the first letter of the name's pinyin, A to Z then "#", each group by spelling. */
export function groupByLetter<T extends PickerFriend>(friends: readonly T[]): LetterGroup<T>[] {
  const groups = new Map<string, { friend: T; key: string }[]>();
  for (const friend of friends) {
    const words = wordsOf(friend);
    const letter = letterOf(words);
    let list = groups.get(letter);
    if (!list) groups.set(letter, (list = []));
    list.push({ friend, key: words.join('') });
  }
  return [...groups.entries()]
    .sort(([a], [b]) => (a === OTHER_LETTER ? 1 : b === OTHER_LETTER ? -1 : a.localeCompare(b)))
    .map(([letter, list]) => ({
      letter,
      friends: list.sort((x, y) => x.key.localeCompare(y.key) || x.friend.account.localeCompare(y.friend.account)).map((e) => e.friend),
    }));
}

/** Whether a friend answers a search: by name, account, or the pinyin initials or spelling of the name. */
export function matchesSearch(friend: PickerFriend, text: string): boolean {
  const q = text.trim().toLowerCase();
  if (!q) return true;
  if (friend.name.toLowerCase().includes(q) || friend.account.toLowerCase().includes(q)) return true;
  const words = wordsOf(friend);
  return words.map((w) => w.charAt(0)).join('').includes(q) || words.join('').includes(q);
}
