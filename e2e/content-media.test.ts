/*
 * Checks in a real browser that the pictures and the home feed clip of the content server can be
 * decoded, not merely downloaded. File names are collected from disk, turned into the addresses
 * they are served under, and loaded inside the page.
 */
import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { noBrowser, startJourney, type Journey } from './harness';

const contentDir = join(import.meta.dirname, '../server/content');
const served: Record<string, string> = { static: '/static/', assets: '/assets/addons/vindora/', media: '/uploads/' };

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? filesUnder(p) : [p];
  });
}
/**
 * Swaps the folder on disk for its public prefix: `media/a/b.png` becomes `/uploads/a/b.png`.
 */
const urlsOf = (pattern: RegExp) => Object.entries(served).flatMap(([folder, prefix]) =>
  filesUnder(join(contentDir, folder)).filter((f) => pattern.test(f)).map((f) => prefix + relative(join(contentDir, folder), f)));

describe.skipIf(noBrowser)('drawn content in the browser', () => {
  let j: Journey;
  beforeAll(async () => { j = await startJourney(); });
  afterAll(async () => { await j?.close(); });

  it('decodes every picture of the content server', async () => {
    const page = await j.page();
    // Any address of the server will do here; it gives the page an origin against which the
    // relative picture addresses resolve.
    await page.goto('/api/app.app/init');
    const urls = urlsOf(/\.(png|jpe?g|gif|svg)$/);
    // Each promise resolves on failure too, so one broken picture does not hide the others and the
    // assertion lists them all.
    const broken = await page.evaluate((list) => Promise.all(list.map((src) => new Promise<string | null>((done) => {
      const img = new Image();
      img.onload = () => done(img.naturalWidth > 0 ? null : src);
      img.onerror = () => done(src);
      img.src = src;
    }))), urls);
    expect(broken.filter(Boolean)).toEqual([]);
  });

  it('plays the home feed clip', async () => {
    const page = await j.page();
    await page.goto('/api/app.app/init');
    const state = await page.evaluate(() => new Promise<{ width: number; duration: number } | string>((done) => {
      const v = document.createElement('video');
      v.muted = true;
      v.onloadeddata = () => done({ width: v.videoWidth, duration: v.duration });
      v.onerror = () => done(`error ${v.error?.code}`);
      v.src = '/uploads/cb1daee6b0bdb9891f86193a3d8c0745.mp4';
      document.body.append(v);
    }));
    expect(state).toEqual({ width: 256, duration: 6 });
  });
});
