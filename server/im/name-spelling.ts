import { pinyin } from 'pinyin-pro';

/**
 * A name as the friend picker sorts, groups and searches it: one lower-case pinyin syllable per
 * Chinese character (a leading character read as a surname would be: 曾 zeng, 单 shan), other
 * runs of letters and digits as words of their own. Worked out here, where names are stored, so
 * the phone carries no pinyin dictionary.
 */
export function nameSpelling(name: string): string[] {
  if (!name.trim()) return [];
  return pinyin(name, { toneType: 'none', type: 'array', nonZh: 'consecutive', surname: 'head' })
    .flatMap((word) => word.toLowerCase().split(/\s+/))
    .filter(Boolean);
}
