/*
 * Tests the picture list with a fake picker and uploader: the limit of nine, failed uploads and
 * removal. The list is a ref made by `setup`, which the code under test changes in place of
 * returning a result.
 */
import { describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import type { PickedImage } from '@/platform/media';
import { useImageUploads, type ImageUploadServices } from './useImageUploads';

const picked = (n: number): PickedImage[] => Array.from({ length: n }, (_, i) => ({ file: new Blob(['x']), name: `p${i}.jpg` }));

/**
 * `have` pictures are already listed, the user tries to pick `pick` more, and uploads whose name
 * is in `fail` get a refused reply.
 */
function setup(have: number, pick: number, fail: string[] = []) {
  const images = ref(Array.from({ length: have }, (_, i) => `/uploads/old${i}.jpg`));
  const s = {
    chooseImages: vi.fn(async ({ count = 9 }) => picked(Math.min(pick, count))),
    upload: vi.fn(async (_file: Blob, name: string) =>
      fail.includes(name) ? { code: 0, msg: '上传失败', data: null } : { code: 1, msg: '', data: { url: `/uploads/${name}` } }),
  } satisfies ImageUploadServices;
  return { images, s, uploads: useImageUploads(images, s) };
}

describe('feedback pictures', () => {
  it('asks only for the places left and stops offering more at nine', async () => {
    // Seven of nine places are taken, so two are asked for; the fake picker cuts the five down to
    // min(5, 2) = 2, and the list ends at nine.
    const { images, s, uploads } = setup(7, 5);
    await uploads.add();
    expect(s.chooseImages).toHaveBeenCalledWith({ count: 2 });
    expect(images.value).toHaveLength(9);
    expect(uploads.canAdd.value).toBe(false);
  });

  it('adds only the pictures whose upload succeeded', async () => {
    // The refusal of p1 drops only that picture; the ones beside it still join.
    const { images, uploads } = setup(0, 3, ['p1.jpg']);
    await uploads.add();
    expect(images.value).toEqual(['/uploads/p0.jpg', '/uploads/p2.jpg']);
  });

  it('removes a picture by its place', () => {
    const { images, uploads } = setup(3, 0);
    uploads.remove(1);
    expect(images.value).toEqual(['/uploads/old0.jpg', '/uploads/old2.jpg']);
  });
});
