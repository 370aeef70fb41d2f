import { computed, onScopeDispose, reactive, ref, shallowRef } from 'vue';
import type { ApiEnvelope, PageResult } from '@/net/types';
import type { StorageBridge } from '@/platform/bridge';
import { usePagedList } from '@/kit/paged-list/use-paged-list';
import { dishRow } from '@/food/components/dish-row';
import { isRecord, textOf } from '@/kit/row-fields';
import type { Dish, DishCategory } from '@/food/components/dish-types';
import { cityAtPosition, PERMISSION_ERROR_LINE, type LocateServices } from '@/food/geo/locate';
import { StorageKey } from '@/platform/storage-keys';
import { Route } from '@/kit/routes/route-list';
import { decodeOnce, recordShareMarker } from '@/kit/share-panel/share-marker';

/** The city the feed shows until the user picks or is located in another. */
export const DEFAULT_CITY = '苏州';

export interface HomeFeedServices extends LocateServices {
  storage: StorageBridge;
  category(): Promise<ApiEnvelope<{ children?: DishCategory[] } | null> | null>;
  goods(query: { page: number; cityName: string }): Promise<ApiEnvelope<PageResult<Dish>> | null>;
  go(route: string, query?: Record<string, string | number>): void;
  initApp(templateId: string): void;
  hideNativeTabBar(): void;
  log(line: string, error: unknown): void;
}

export const LOADING_LINE = '加载中....';
export const END_LINE = '到底了';
export const END_LINE_MS = 2000;

export function useHomeFeed(s: HomeFeedServices) {
  const cityName = ref(DEFAULT_CITY);
  const categories = shallowRef<DishCategory[]>([]);
  // Until the category call completes the grid holds placeholders of its usual size.
  const categoriesSettled = ref(false);
  // When the categories shown were kept, if they came from this device for want of a network.
  const categoriesLastSeenAt = ref<number | undefined>();
  const line = reactive({ visible: false, text: LOADING_LINE });
  // The city whose dishes the list holds; a different city shown means a fresh list.
  let listCity: string | undefined;
  // A `city` query key counts for the show that follows the load, then storage rules again.
  let linkCity: string | undefined;
  let endTimer: ReturnType<typeof setTimeout> | undefined;
  // The calls of the latest load and show, for a page that draws once their answers are in.
  let categoriesCall: Promise<void> = Promise.resolve();
  let listCall: Promise<void> = Promise.resolve();

  // The page frame draws the tab bar; the kit's own one must stay hidden.
  s.hideNativeTabBar();

  const paged = usePagedList<Dish>((page) => s.goods({ page, cityName: listCity ?? cityName.value }), { accept: dishRow });

  async function track(load: Promise<boolean>) {
    if (await load) line.visible = false;
  }

  /** Keeps the pages held while the city is unchanged, so a repeated show never doubles the grid. */
  function loadList() {
    if (listCity !== cityName.value || paged.status.value === '') {
      listCity = cityName.value;
      return track(paged.reset());
    }
    // A next page that failed keeps its loading line up; a show asks for it again.
    if (line.visible && line.text === LOADING_LINE && paged.status.value === 'more') return track(paged.loadNext());
    return Promise.resolve();
  }

  async function locate() {
    try {
      if (!(await s.requestPermission('LOCATION'))) return;
    } catch (error) {
      s.log(PERMISSION_ERROR_LINE, error);
      return;
    }
    const position = await s.getPosition().catch(() => undefined);
    if (!position) return;
    s.storage.set(StorageKey.longitude, position.longitude);
    s.storage.set(StorageKey.latitude, position.latitude);
    const city = await cityAtPosition(position, s.reverseGeocode);
    if (!city) return;
    // Shown, not stored: only a choice on the city page is kept.
    cityName.value = city;
    await loadList();
  }

  async function loadCategories() {
    const reply = await s.category();
    if (reply?.code === 1) {
      categoriesLastSeenAt.value = reply.lastSeenAt;
      const rows: unknown = reply.data?.children;
      // A category without a usable id cannot be opened, so it is not drawn.
      categories.value = (Array.isArray(rows) ? rows : []).filter(isRecord).flatMap((c) =>
        typeof c.id === 'number' || typeof c.id === 'string' ? [{ ...c, id: Number(c.id), name: textOf(c.name), image: textOf(c.image) }] : [],
      );
    }
    categoriesSettled.value = true;
  }

  function load(query: Record<string, string>) {
    if (query.templateId) s.initApp(query.templateId);
    if (query.spm) recordShareMarker(query.spm, s.storage);
    if (query.page) s.go(decodeOnce(query.page));
    if (query.city) linkCity = query.city;
    categoriesCall = loadCategories();
    if (s.storage.get(StorageKey.location) && !s.storage.get(StorageKey.cityName)) void locate();
  }

  function show() {
    const stored = s.storage.get<string>(StorageKey.cityName);
    cityName.value = linkCity ?? (typeof stored === 'string' && stored ? stored : DEFAULT_CITY);
    linkCity = undefined;
    return (listCall = loadList());
  }

  function reachBottom() {
    if (line.visible) return;
    line.visible = true;
    if (paged.status.value === 'more') {
      line.text = LOADING_LINE;
      void track(paged.loadNext());
      return;
    }
    line.text = END_LINE;
    endTimer = setTimeout(() => {
      line.visible = false;
    }, END_LINE_MS);
  }

  onScopeDispose(() => clearTimeout(endTimer));

  return {
    cityName,
    categories,
    categoriesSettled,
    paged,
    list: paged.list,
    line,
    /** Why the first page of dishes could not be loaded; '' while nothing failed. */
    failure: paged.failure,
    retry() {
      if (!categories.value.length) void loadCategories();
      listCity = cityName.value;
      return track(paged.reset());
    },
    /** Set while the page shows what this device saw last (no network): when that was kept. */
    lastSeenAt: computed(() => paged.lastSeenAt.value ?? categoriesLastSeenAt.value),
    /** Loads the categories and the first dishes afresh (the network is back). */
    refresh() {
      void loadCategories();
      listCity = cityName.value;
      return track(paged.reset());
    },
    load,
    show,
    /** Settles once the categories and the dishes asked for by the latest load and show have answered or failed. */
    callsSettled: () => Promise.allSettled([categoriesCall, listCall]).then(() => undefined),
    reachBottom,
    openCity() {
      s.storage.set(StorageKey.cityBack, Route.home);
      s.go(Route.city);
    },
    openSearch: () => s.go(Route.search),
    openMall: () => s.go(Route.mallHome),
    openCategory: (category: DishCategory) => s.go(`${Route.dishList}?categoryId=${category.id}`),
    openDish(dish: Dish) {
      if (dish.id) s.go(Route.dishDetail, { id: dish.id });
    },
  };
}

export type HomeFeed = ReturnType<typeof useHomeFeed>;
