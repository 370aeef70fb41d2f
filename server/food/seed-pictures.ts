/** File names of the drawn demo pictures (JPEG, avatars SVG), and their address under the seed prefix. */
export const SEED_PREFIX = '/uploads/seed/';

const two = (n: number) => String(n + 1).padStart(2, '0');

export const seedPictureName = {
  category: (key: string) => `category-${key}.jpg`,
  dish: (index: number) => `dish-${two(index)}.jpg`,
  post: (index: number, photo: number) => `post-${two(index)}-${photo + 1}.jpg`,
  cook: (id: number) => `cook-${id}.svg`,
};

export const seedPictureUrl = (name: string) => SEED_PREFIX + name;
