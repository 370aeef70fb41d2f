/*
 * Holds the state and actions of the city selector: searching, locating, recent cities and the
 * large letter shown while jumping. Set-up starts locating at once and loads the visited list a
 * microtask later. Choices from the list and from the position button both go through `choose`,
 * which reports them to the owner and saves the visited list; backing out only reports 'no'.
 */
import { computed, onScopeDispose, ref, shallowRef } from 'vue';
import type { StorageBridge } from '@/platform/bridge';
import { StorageKey } from '@/platform/storage-keys';
import { cityAtPosition, PERMISSION_ERROR_LINE, type LocateServices } from '@/food/geo/locate';
import type { CityRecord } from './city-table';
import { buildLetterGroups, createCitySearch, withVisited } from './city-search';

/** A city as reported to the owner: a table record, or a located city of which only the name is known. */
export type ChosenCity = Pick<CityRecord, 'cityName'> & Partial<CityRecord>;
/**
 * 'no' means the user went back without choosing.
 */
export type CityChoice = ChosenCity | 'no';

export interface CitySelectServices extends LocateServices {
  storage: StorageBridge;
  log(line: string, error: unknown): void;
}

/**
 * Also serves as the marker for "no city yet": `choosePosition` compares against it.
 */
export const NO_POSITION = '定位失败';
export const LOCATE_IDLE = '重新定位';
export const LOCATE_BUSY = '定位中...';
export const RECENT_INDEX = '最近';
export const LETTER_MASK_MS = 300;

export function useCitySelect(s: CitySelectServices, table: readonly CityRecord[], report: (choice: CityChoice) => void) {
  const groups = buildLetterGroups(table);
  const letters = groups.map((g) => g.letter);
  const search = createCitySearch(table);

  const searchText = ref('');
  const results = computed(() => search(searchText.value));
  const positionBlockShown = computed(() => !(searchText.value && table.length > 0));
  const visited = shallowRef<ChosenCity[]>([]);
  const recentCities = computed(() => visited.value.slice(0, 2));
  const position = ref(NO_POSITION);
  const locateText = ref(LOCATE_IDLE);
  const mask = ref('');
  let maskTimer: ReturnType<typeof setTimeout> | undefined;

  // Storage reads are synchronous here; a microtask keeps them off the first render all the same.
  void Promise.resolve().then(() => {
    const stored = s.storage.get<ChosenCity[]>(StorageKey.visitedCities);
    // Stored data may have any shape, so entries without a text name are dropped before they reach
    // the list.
    if (Array.isArray(stored)) visited.value = stored.filter((c) => typeof c?.cityName === 'string');
  });

  // Permission comes first, then the phone's position, then the city name. Refusal and a thrown
  // error both put the idle text back, but only the error is logged.
  async function locate() {
    try {
      if (!(await s.requestPermission('LOCATION'))) {
        locateText.value = LOCATE_IDLE;
        return;
      }
    } catch (error) {
      locateText.value = LOCATE_IDLE;
      s.log(PERMISSION_ERROR_LINE, error);
      return;
    }
    s.storage.set(StorageKey.location, true);
    locateText.value = LOCATE_BUSY;
    // A rejected position request becomes undefined, so the lookup below is skipped and `locate`
    // doesn't reject because of it.
    const found = await s.getPosition().catch(() => undefined);
    const city = found && (await cityAtPosition(found, s.reverseGeocode));
    if (!city) return;
    position.value = city;
    locateText.value = LOCATE_IDLE;
  }

  // The search is cleared so the normal view returns. The full visited list is saved, although
  // only its first two cities are shown.
  function choose(city: ChosenCity) {
    report(city);
    visited.value = withVisited(visited.value, city);
    searchText.value = '';
    s.storage.set(StorageKey.visitedCities, visited.value);
  }

  function showMask(index: string) {
    mask.value = index === RECENT_INDEX ? '最' : index;
    // Each tap restarts the wait, so the mask disappears 300 ms after the last one.
    clearTimeout(maskTimer);
    maskTimer = setTimeout(() => (mask.value = ''), LETTER_MASK_MS);
  }

  // Keeps a pending timer from firing after the owner is gone.
  onScopeDispose(() => clearTimeout(maskTimer));
  void locate();

  return {
    groups,
    indexList: [RECENT_INDEX, ...letters],
    searchText,
    results,
    positionBlockShown,
    recentCities,
    position,
    locateText,
    mask,
    locate,
    choose,
    showMask,
    back: () => report('no'),
    /** Nothing to report until a city was found. */
    choosePosition() {
      if (position.value !== NO_POSITION) choose({ cityName: position.value });
    },
  };
}
