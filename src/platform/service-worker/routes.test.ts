/*
 * Runs the worker's two routing rules over tables of example addresses; they need only a URL and
 * plain strings, so no worker is started. The first table separates client routes from server
 * paths and file names. The second varies path, request destination and origin, and a picture must
 * pass all three checks.
 */
import { describe, expect, it } from 'vitest';
import { isAppNavigation, isContentPicture } from './routes';

/**
 * A query stays out of `pathname`: `/pages/dishgoods/detail?id=3` is judged as
 * `/pages/dishgoods/detail`.
 */
const at = (path: string, origin = 'https://pellumi.test') => new URL(path, origin);

describe('what the service worker answers itself', () => {
  it.each([
    ['/', true],
    ['/pages/dishgoods/detail?id=3', true],
    ['/pages/Parlanza/pages/Chat/index?sessionId=p2p-vrn2', true],
    ['/api/app.app/init', false],
    ['/sandbox/checkout?order=G1', false],
    ['/uploads/a.jpg', false],
    ['/static/logo.png', false],
    ['/im', false],
    ['/v3/geocode/regeo', false],
    ['/sw.js', false],
    ['/manifest.webmanifest', false],
    ['/assets/index-old.js', false],
  ])('a navigation to %s is the app\'s page: %s', (path, app) => {
    // `/im` is refused because a server path may end right after its prefix; `/sw.js` is refused
    // only by its file ending.
    expect(isAppNavigation(at(path))).toBe(app);
  });

  const cdn = 'https://cdn.pellumi.test';
  it.each([
    ['a dish picture', '/uploads/w240/1735.jpg', 'image', 'https://pellumi.test', true],
    ['a fixed picture', '/static/empty.png', 'image', 'https://pellumi.test', true],
    ['a server asset', '/assets/addons/vindora/goods/a.webp', 'image', 'https://pellumi.test', true],
    ['a picture of the content server', '/uploads/a.png', 'image', cdn, true],
    ['a picture of another site', '/uploads/a.png', 'image', 'https://elsewhere.test', false],
    ['a video upload', '/uploads/clip.mp4', 'video', 'https://pellumi.test', false],
    ['a picture fetched by a script', '/uploads/a.png', '', 'https://pellumi.test', false],
    ['a document upload', '/uploads/terms.pdf', 'image', 'https://pellumi.test', false],
    ['an API reply', '/api/dish.goods/index', 'image', 'https://pellumi.test', false],
  ])('%s is kept in the picture cache: %s', (_case, path, destination, origin, kept) => {
    // `terms.pdf` passes the destination, origin and folder checks and fails on its extension
    // alone.
    expect(isContentPicture(at(path, origin), destination, ['https://pellumi.test', cdn])).toBe(kept);
  });
});
