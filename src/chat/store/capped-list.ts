import { shallowReactive, shallowRef, triggerRef, type ShallowRef } from 'vue';

export type CapFlow = 'rightToLeft' | 'leftToRight';

/**
 * A list with a length cap. The items live in one array that is changed in place and announced
 * through a ref, so readers are notified without the list being copied on every change.
 */
export class CappedList<T> {
  private readonly items: ShallowRef<T[]> = shallowRef([]);

  constructor(
    public itemLength = 20,
    public flow: CapFlow = 'rightToLeft',
  ) {}

  /** The live items; read-only for callers. */
  get queue(): readonly T[] {
    return this.items.value;
  }

  get length(): number {
    return this.items.value.length;
  }

  get(): T[] {
    return this.items.value.slice();
  }

  push(item: T, noCap = false): void {
    this.raw.push(item);
    this.afterAdd(noCap);
  }

  unshift(item: T, noCap = false): void {
    this.raw.unshift(item);
    this.afterAdd(noCap);
  }

  pop(): T | undefined {
    const item = this.raw.pop();
    if (item !== undefined) this.dropped([item]);
    this.touch();
    return item;
  }

  shift(): T | undefined {
    const item = this.raw.shift();
    if (item !== undefined) this.dropped([item]);
    this.touch();
    return item;
  }

  set(list: readonly T[], noCap = false): void {
    this.dropped(this.raw);
    this.items.value = list.slice();
    this.added(this.raw);
    this.afterAdd(noCap);
  }

  clear(): void {
    this.dropped(this.raw);
    this.items.value = [];
  }

  resetLimitState(): void {
    if (this.cut()) this.touch();
  }

  /** Announces an in-place change made by a subclass. */
  protected touch(): void {
    triggerRef(this.items);
  }

  /** The array itself, for subclasses that change it in place; call `touch` afterwards. */
  protected get raw(): T[] {
    return this.items.value;
  }

  /** Hooks for subclasses that index their items. */
  protected added(_items: readonly T[]): void {}
  protected dropped(_items: readonly T[]): void {}

  protected afterAdd(noCap: boolean): void {
    if (!noCap) this.cut();
    this.touch();
  }

  /** Cuts the list to the cap as the flow says; tells whether anything went. */
  protected cut(): boolean {
    const extra = this.raw.length - this.itemLength;
    if (extra <= 0) return false;
    const gone = this.flow === 'rightToLeft' ? this.raw.splice(0, extra) : this.raw.splice(this.itemLength);
    this.dropped(gone);
    return true;
  }
}

/** Capped lists by key; the map notifies when an entry is inserted, replaced or deleted. */
export class CappedListMap<T, L extends CappedList<T> = CappedList<T>> {
  readonly map = shallowReactive(new Map<string, L>());

  constructor(
    private readonly makeList: (itemLength: number, flow: CapFlow) => L,
    public itemLength = 20,
    public flow: CapFlow = 'rightToLeft',
  ) {}

  get(key: string): T[] | undefined {
    return this.map.get(key)?.get();
  }

  getList(key: string): L | undefined {
    return this.map.get(key);
  }

  newList(): L {
    return this.makeList(this.itemLength, this.flow);
  }

  set(key: string, list: readonly T[], noCap = false): L {
    const capped = this.newList();
    capped.set(list, noCap);
    this.map.set(key, capped);
    return capped;
  }

  setList(key: string, list: L): void {
    this.map.set(key, list);
  }

  delete(key: string): boolean {
    const held = this.map.get(key);
    if (!held) return false;
    held.clear();
    return this.map.delete(key);
  }

  resetLimitState(): void {
    for (const list of this.map.values()) list.resetLimitState();
  }

  clear(): void {
    for (const list of this.map.values()) list.clear();
    this.map.clear();
  }

  values(): T[] {
    const all: T[] = [];
    for (const list of this.map.values()) all.push(...list.queue);
    return all;
  }
}
