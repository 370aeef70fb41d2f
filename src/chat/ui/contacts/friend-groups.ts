import { pinyin } from 'pinyin-pro';

export interface PickerFriend {
  account: string;
  /** The name the user sees (alias, nick or account). */
  name: string;
}

export interface LetterGroup<T extends PickerFriend = PickerFriend> {
  letter: string;
  friends: T[];
}

/** Names that start with no letter (digits, emoji, symbols) gather under it, after Z. */
export const OTHER_LETTER = '#';

const spelled = (name: string) => pinyin(name, { toneType: 'none', type: 'array', nonZh: 'consecutive' }).join('').toLowerCase();

function letterOf(name: string): string {
  const first = Array.from(name.trim())[0] ?? '';
  const letter = first ? pinyin(first, { pattern: 'first', toneType: 'none' }).toUpperCase() : '';
  return /^[A-Z]$/.test(letter) ? letter : OTHER_LETTER;
}

/** Friends in groups by the first letter of the name's pinyin, A to Z then "#", each group by spelling. */
export function groupByLetter<T extends PickerFriend>(friends: readonly T[]): LetterGroup<T>[] {
  const groups = new Map<string, { friend: T; key: string }[]>();
  for (const friend of friends) {
    const letter = letterOf(friend.name);
    let list = groups.get(letter);
    if (!list) groups.set(letter, (list = []));
    list.push({ friend, key: spelled(friend.name) });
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
  const initials = pinyin(friend.name, { pattern: 'first', toneType: 'none', type: 'array' }).join('').toLowerCase();
  return initials.includes(q) || spelled(friend.name).includes(q);
}
