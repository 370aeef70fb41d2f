/*
 * Holds the state behind the post form and sends it. `start()` begins loading the categories and
 * finding the position side by side, the side panel fills in category and region, and `publish()`
 * copies photos and region into the form just before posting. Photo state and uploads come from
 * `usePublishPhotos`, whose members are spread into the result, so a page works with one object. A
 * category takes effect in two steps, picked and then confirmed, while a region applies at once.
 */
import { reactive, ref, shallowRef } from 'vue';
import type { ApiEnvelope } from '@/net/types';
import type { Position, StorageBridge } from '@/platform/bridge';
import { PERMISSION_ERROR_LINE } from '@/food/geo/locate';
import { StorageKey } from '@/platform/storage-keys';
import type { CityChoice } from '@/food/city/useCitySelect';
import { PublishButtonState, usePublishPhotos, type PhotoServices } from './usePublishPhotos';
import { Route } from '@/kit/routes/route-list';

import type { PostCategory } from '@/net/records/dish';

export type { PostCategory };

export interface PublishForm {
  images: string[];
  category_id: number | string;
  dish_content: string;
  cdn: string;
  cityName: string;
  longitude: string;
  latitude: string;
}

export type SidePanel = 'category' | 'city';

export interface PublishServices extends PhotoServices {
  storage: StorageBridge;
  pcategory(): Promise<ApiEnvelope<PostCategory[] | null> | null>;
  add(form: PublishForm): Promise<ApiEnvelope<unknown> | null>;
  requestPermission(kind: 'READ_EXTERNAL_STORAGE' | 'LOCATION'): Promise<boolean>;
  getPosition(): Promise<Position>;
  go(route: string): void;
  errorToast(text: string): void;
  info(...parts: unknown[]): void;
}

export const DEFAULT_REGION = '苏州市';

export function usePublishForm(s: PublishServices) {
  const form = reactive<PublishForm>({
    images: [],
    category_id: '',
    dish_content: '',
    cdn: s.cdn('/'),
    cityName: '',
    longitude: '116.13211',
    latitude: '58.12213',
  });
  const photos = usePublishPhotos(s);
  const hintShown = ref(true);
  const categories = shallowRef<PostCategory[]>([]);
  /** Picked in the panel; applies only on "完成". */
  const chosen = reactive({ id: '' as number | string, text: '' });
  const categoryName = ref('');
  // A stored city that is missing or empty falls back to the default. The value is read once here,
  // so a later change in storage does not reach an open form.
  const region = ref(s.storage.get<string>(StorageKey.cityName) || DEFAULT_REGION);
  const panel = ref<SidePanel>('category');
  const panelOpen = ref(false);
  const publishing = ref(false);

  async function loadCategories() {
    const reply = await s.pcategory();
    // Any other reply, null included, leaves the list as it was, which is empty at first.
    if (reply?.code === 1 && Array.isArray(reply.data)) categories.value = reply.data;
  }

  async function locate() {
    let granted: boolean;
    try {
      granted = await s.requestPermission('LOCATION');
    } catch (error) {
      s.log(PERMISSION_ERROR_LINE, error);
      return;
    }
    if (!granted) return;
    try {
      const { longitude, latitude } = await s.getPosition();
      form.longitude = String(longitude);
      form.latitude = String(latitude);
      s.info('当前位置的经度：' + form.longitude);
      s.info('当前位置的纬度：' + form.latitude);
    } catch {
      // No position: the form keeps its start values.
    }
  }

  function start() {
    // Neither call is awaited, so a permission prompt left unanswered does not hold up the
    // categories.
    void loadCategories();
    void locate();
  }

  function openPanel(which: SidePanel) {
    panel.value = which;
    panelOpen.value = true;
  }

  function pickCategory(category: PostCategory) {
    chosen.id = category.value;
    chosen.text = category.text;
  }

  function confirmCategory() {
    // Confirming before anything was picked only closes the panel. The test is against the start
    // value, not falsiness, so an id of 0 still counts as a choice.
    if (chosen.id !== '') {
      categoryName.value = chosen.text;
      form.category_id = chosen.id;
    }
    panelOpen.value = false;
  }

  function chooseRegion(choice: CityChoice) {
    // 'no' closes the panel and keeps the current region.
    if (choice !== 'no') region.value = choice.cityName;
    panelOpen.value = false;
  }

  async function publish() {
    // The second test stops a repeated tap from posting twice while a request is running.
    if (photos.buttonState.value !== PublishButtonState.ready || publishing.value) return;
    // A failed upload also makes the button ready, so one failed picture and no finished one gets
    // this far with an empty list.
    if (photos.photos.value.length === 0) return s.errorToast('请上传照片');
    if (form.category_id === '') return s.errorToast('请选择发布类目');
    form.images = [...photos.photos.value];
    form.cityName = region.value;
    // A plain snapshot with its own `images` array: a photo removed while the request runs does
    // not change what is sent.
    const sent: PublishForm = { ...form, images: [...form.images] };
    s.info(sent);
    publishing.value = true;
    try {
      const reply = await s.add(sent);
      if (reply?.code === 1) s.go(Route.postFeed);
      else if (reply?.msg) s.errorToast(reply.msg);
    } finally {
      // Runs after a rejected request too; otherwise the guard at the top would block every later
      // attempt.
      publishing.value = false;
    }
  }

  return {
    form,
    ...photos,
    hintShown,
    categories,
    chosen,
    categoryName,
    region,
    panel,
    panelOpen,
    publishing,
    start,
    openPanel,
    pickCategory,
    confirmCategory,
    chooseRegion,
    publish,
  };
}
