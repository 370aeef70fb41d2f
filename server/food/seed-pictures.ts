/** File names of the drawn demo pictures (JPEG, avatars SVG), and their address under the seed prefix. */
export const SEED_PREFIX = '/uploads/seed/';
/** Pictures in each demo dish's gallery, all of that dish. */
export const SEED_DISH_VIEWS = 3;

const two = (n: number) => String(n + 1).padStart(2, '0');

export const seedPictureName = {
  category: (key: string) => `category-${key}.jpg`,
  dish: (index: number) => `dish-${two(index)}.jpg`,
  /** The further pictures of a dish's gallery, view 1 and up; view 0 is the cover. */
  dishView: (index: number, view: number) => (view === 0 ? `dish-${two(index)}.jpg` : `dish-${two(index)}-${view + 1}.jpg`),
  post: (index: number, photo: number) => `post-${two(index)}-${photo + 1}.jpg`,
  cook: (id: number) => `cook-${id}.svg`,
};

export const seedPictureUrl = (name: string) => SEED_PREFIX + name;
