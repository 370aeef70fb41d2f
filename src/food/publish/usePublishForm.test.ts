/*
 * Exercises the publishing form without a page: `setup` builds it on fake services, and `ready`
 * goes on to a form that can be sent. The tests follow the order of use, from the starting values
 * through the photos to publishing, and read the outcome from the form's refs or from the calls
 * the fakes received. Uploads held open with `deferred` let a test look at the state between two
 * replies. The last block checks `moveItem` on its own.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferred, memoryStorage, settle } from '@/food/components/food-fixtures';
import type { PickedImage } from '@/platform/media';
import { PERMISSION_ERROR_LINE } from '@/food/geo/locate';
import { moveItem } from './move-item';
import { DEFAULT_REGION, usePublishForm, type PublishServices } from './usePublishForm';
import { Route } from '@/kit/routes/route-list';
import { MAX_PHOTOS } from './usePublishPhotos';
import { fakePagePorts } from '@/tolva/page-ports.fixture';

type UploadReply = Awaited<ReturnType<PublishServices['upload']>>;

const picked = (name: string): PickedImage => ({ file: new Blob([name]), name });
const uploaded = (url: string): UploadReply => ({ code: 1, msg: '', data: { url } });

/**
 * By default every fake succeeds: permission is granted, one photo is picked and its upload is
 * accepted. Tests override single calls with the `Once` variants, after which these defaults apply
 * again. `stored` has to be given here, since the region is already set once the form is built.
 */
function setup(stored: Record<string, unknown> = {}) {
  const s = {
    storage: memoryStorage(stored),
    pcategory: vi.fn<PublishServices['pcategory']>(async () => ({
      code: 1,
      msg: '',
      data: [
        { value: 1, text: '家常菜' },
        { value: 2, text: '甜品' },
      ],
    })),
    add: vi.fn<PublishServices['add']>(async () => ({ code: 1, msg: '', data: null })),
    requestPermission: vi.fn<PublishServices['requestPermission']>(async () => true),
    getPosition: vi.fn(async () => ({ longitude: 120.58, latitude: 31.3 })),
    chooseImages: vi.fn<PublishServices['chooseImages']>(async () => [picked('a.jpg')]),
    upload: vi.fn<PublishServices['upload']>(async (_file, name) => uploaded(`/uploads/${name}`)),
    // The added host shows in an expected value whether a path went through `cdn`.
    cdn: (path: string) => `https://cdn.test${path}`,
    ...fakePagePorts(),
    errorToast: vi.fn(),
    info: vi.fn(),
    log: vi.fn(),
  } satisfies PublishServices;
  return { s, page: usePublishForm(s) };
}

/** A page with the given photos uploaded and a category confirmed. */
async function ready(names: string[]) {
  const ctx = setup();
  // All names come from a single pick, so one `add` uploads them together.
  ctx.s.chooseImages.mockResolvedValueOnce(names.map(picked));
  await ctx.page.add();
  ctx.page.pickCategory({ value: 2, text: '甜品' });
  // Picking alone is not enough; the category counts only once it is confirmed.
  ctx.page.confirmCategory();
  return ctx;
}

describe('publishing form start', () => {
  it('starts with the fixed values, the stored or default region and a disabled button', () => {
    const { page } = setup();
    expect(page.form).toEqual({
      images: [],
      category_id: '',
      dish_content: '',
      cdn: 'https://cdn.test/',
      cityName: '',
      longitude: '116.13211',
      latitude: '58.12213',
    });
    expect(page.region.value).toBe(DEFAULT_REGION);
    // State 1 is the disabled button, state 2 the enabled one.
    expect(page.buttonState.value).toBe(1);
    expect(setup({ cityName: '杭州' }).page.region.value).toBe('杭州');
  });

  it('loads the categories and writes the found position as texts, logging both', async () => {
    const { s, page } = setup();
    page.start();
    await settle();
    expect(page.categories.value.map((c) => c.text)).toEqual(['家常菜', '甜品']);
    expect(s.requestPermission).toHaveBeenCalledWith('LOCATION');
    // The fake position holds numbers, while the form keeps texts: 120.58 becomes '120.58'.
    expect([page.form.longitude, page.form.latitude]).toEqual(['120.58', '31.3']);
    expect(s.info).toHaveBeenCalledWith('当前位置的经度：120.58');
    expect(s.info).toHaveBeenCalledWith('当前位置的纬度：31.3');
  });

  it.each([
    ['refused', () => false, false],
    ['failing', () => Promise.reject(new Error('no service')), true],
  ])('keeps the start position when the permission step is %s', async (_case, answer, logged) => {
    const { s, page } = setup();
    // The async wrapper turns the plain `false` into a resolved promise and passes the rejection
    // on, so both cases fit one signature.
    s.requestPermission.mockImplementation(async () => answer());
    page.start();
    await settle();
    expect(s.getPosition).not.toHaveBeenCalled();
    expect([page.form.longitude, page.form.latitude]).toEqual(['116.13211', '58.12213']);
    // A refusal is an ordinary answer and is not logged; only a failing permission call is.
    expect(s.log.mock.calls.some(([line]) => line === PERMISSION_ERROR_LINE)).toBe(logged);
  });
});

describe('photos', () => {
  it('appends uploaded photos in the order their uploads complete, with progress meanwhile', async () => {
    const { s, page } = setup();
    const replies = [deferred<UploadReply>(), deferred<UploadReply>()];
    const progress: Array<(l: number, t: number) => void> = [];
    s.chooseImages.mockResolvedValueOnce([picked('first.jpg'), picked('second.jpg')]);
    s.upload.mockImplementation((_f, _n, onProgress) => {
      // Pushing first makes the length the number of this call, so the first upload gets
      // `replies[0]` and the second `replies[1]`.
      progress.push(onProgress);
      return replies[progress.length - 1].promise;
    });
    // Not awaited yet, because the replies are released further down.
    const adding = page.add();
    await settle();
    // Both uploads are under way at once; neither waits for the other's reply.
    expect(page.pending.value).toHaveLength(2);
    progress[0](50, 200);
    // 50 of 200 bytes is 25 percent.
    expect(page.pending.value[0].percent).toBe(25);

    replies[1].resolve(uploaded('/uploads/second.jpg'));
    await settle();
    // One finished photo is enough to enable the button while the other is still uploading.
    expect(page.buttonState.value).toBe(2);
    replies[0].resolve(uploaded('/uploads/first.jpg'));
    await adding;
    // The second photo leads because its reply came first; the order of picking does not count.
    expect(page.photos.value).toEqual(['https://cdn.test/uploads/second.jpg', 'https://cdn.test/uploads/first.jpg']);
    expect(page.pending.value).toEqual([]);
  });

  it.each([
    ['a refusal (code 0)', async () => ({ code: 0, msg: '文件类型不支持', data: null })],
    ['no usable reply (413, 5xx, a time-out)', async () => null],
    ['a thrown failure', async () => { throw new Error('offline'); }],
  ] as [string, PublishServices['upload']][])('after %s: the button is enabled, the photo is marked failed, publishing asks for photos', async (_case, reply) => {
    const { s, page } = setup();
    s.upload.mockImplementationOnce(reply);
    await page.add();
    expect(page.photos.value).toEqual([]);
    // The failed photo still in the grid keeps the button enabled though no photo is uploaded, so
    // `publish` has to check for photos itself.
    expect(page.buttonState.value).toBe(2);
    expect(page.pending.value).toMatchObject([{ failed: true }]);
    page.pickCategory({ value: 1, text: '家常菜' });
    page.confirmCategory();
    await page.publish();
    expect(s.errorToast).toHaveBeenCalledWith('请上传照片');
    expect(s.add).not.toHaveBeenCalled();
  });

  it('retries a failed photo with the same file, and a removed one leaves the grid', async () => {
    const { s, page } = setup();
    s.chooseImages.mockResolvedValueOnce([picked('a.jpg'), picked('b.jpg')]);
    // Only the first two uploads fail; the retry below falls back to the default fake and
    // succeeds.
    s.upload.mockResolvedValueOnce(null).mockResolvedValueOnce(null);
    await page.add();
    // The keys are taken before the retry, since a photo that succeeds leaves `pending`.
    const [a, b] = page.pending.value;
    await page.retry(a.key);
    expect(s.upload).toHaveBeenLastCalledWith(a.picked.file, 'a.jpg', expect.any(Function));
    expect(page.photos.value).toEqual(['https://cdn.test/uploads/a.jpg']);
    // `discard` finds a pending photo by its key, whereas `remove` takes an index among the
    // uploaded ones.
    page.discard(b.key);
    expect(page.pending.value).toEqual([]);
    expect(page.photos.value).toEqual(['https://cdn.test/uploads/a.jpg']);
  });

  it('picks nothing when the photo permission is refused', async () => {
    const { s, page } = setup();
    s.requestPermission.mockResolvedValueOnce(false);
    await page.add();
    expect(s.requestPermission).toHaveBeenCalledWith('READ_EXTERNAL_STORAGE');
    expect(s.chooseImages).not.toHaveBeenCalled();
  });

  it(`offers only the room left below ${MAX_PHOTOS} photos`, async () => {
    const { s, page } = await ready(['1', '2', '3', '4', '5', '6', '7']);
    // The picker hands back three although only two are asked for, so the form itself must drop
    // the surplus: 7 held plus 2 makes 9.
    s.chooseImages.mockResolvedValueOnce([picked('8'), picked('9'), picked('10')]);
    await page.add();
    expect(s.chooseImages).toHaveBeenLastCalledWith({ count: 2 });
    expect(page.photos.value).toHaveLength(MAX_PHOTOS);
    expect(page.canAdd.value).toBe(false);
  });

  it('removing the only photo disables "发表" again', async () => {
    const { s, page } = await ready(['only.jpg']);
    expect(page.buttonState.value).toBe(2);
    page.remove(0);
    expect(page.photos.value).toEqual([]);
    expect(page.buttonState.value).toBe(1);
    await page.publish();
    // With the button disabled `publish` ends silently; the message asking for photos belongs to
    // the enabled state.
    expect(s.errorToast).not.toHaveBeenCalled();
    expect(s.add).not.toHaveBeenCalled();
  });
});

describe('publishing', () => {
  it('asks for a category when one was picked but never confirmed with "完成"', async () => {
    const { s, page } = setup();
    await page.add();
    page.openPanel('category');
    page.pickCategory({ value: 1, text: '家常菜' });
    // A photo is already uploaded, so the missing category is what stops this call.
    await page.publish();
    expect(s.errorToast).toHaveBeenCalledWith('请选择发布类目');
    expect(page.categoryName.value).toBe('');
    expect(s.add).not.toHaveBeenCalled();
  });

  it('sends the photos in the order left by dragging the third to the first place', async () => {
    const { s, page } = await ready(['a', 'b', 'c']);
    // Indexes count from 0: taking `c` from place 2 to place 0 turns a, b, c into c, a, b.
    page.move(2, 0);
    await page.publish();
    expect(s.add).toHaveBeenCalledTimes(1);
    expect(s.add.mock.calls[0][0].images).toEqual([
      'https://cdn.test/uploads/c',
      'https://cdn.test/uploads/a',
      'https://cdn.test/uploads/b',
    ]);
  });

  it('sends the whole form, empty text included, then opens the share feed', async () => {
    const { s, page } = await ready(['a']);
    page.chooseRegion({ cityName: '杭州市' });
    await page.publish();
    // The coordinates are still the starting ones because `ready` never calls `start`, so no
    // position was asked for.
    expect(s.add).toHaveBeenCalledWith({
      images: ['https://cdn.test/uploads/a'],
      category_id: 2,
      dish_content: '',
      cdn: 'https://cdn.test/',
      cityName: '杭州市',
      longitude: '116.13211',
      latitude: '58.12213',
    });
    expect(s.go).toHaveBeenCalledWith(Route.postFeed);
  });

  it('keeps the region when the city list is left by its back arrow', () => {
    const { page } = setup({ cityName: '南京市' });
    page.openPanel('city');
    // The city list passes 'no' instead of a city when it is left without a choice; the panel
    // closes all the same.
    page.chooseRegion('no');
    expect(page.region.value).toBe('南京市');
    expect(page.panelOpen.value).toBe(false);
  });

  it('shows the refusal and keeps the form', async () => {
    const { s, page } = await ready(['a']);
    page.form.dish_content = '今天的糖藕';
    // Code 0 is a refusal whose `msg` is shown to the user as it stands.
    s.add.mockResolvedValueOnce({ code: 0, msg: '请先完成认证', data: null });
    await page.publish();
    expect(s.errorToast).toHaveBeenCalledWith('请先完成认证');
    expect(s.go).not.toHaveBeenCalled();
    expect(page.form.dish_content).toBe('今天的糖藕');
    expect(page.photos.value).toHaveLength(1);
  });
});

describe('moveItem', () => {
  // `to` is the place in the finished list: for 0 to 2, removing `a` leaves b, c, and inserting at
  // 2 gives b, c, a. Index 5 lies outside three items, so the order stays.
  it.each([
    [2, 0, ['c', 'a', 'b']],
    [0, 2, ['b', 'c', 'a']],
    [1, 1, ['a', 'b', 'c']],
    [5, 0, ['a', 'b', 'c']],
  ])('moving %i to %i gives %j', (from, to, expected) => {
    expect(moveItem(['a', 'b', 'c'], from, to)).toEqual(expected);
  });
});
