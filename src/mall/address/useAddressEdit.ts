import { computed, reactive, ref, watch } from 'vue';
import type { AreaTree } from '@/net/records/mall-orders';
import { checkMobile } from '@/account/sign-in/validation';
import { ensureAreaTree } from './area-cache';
import type { AddressServices } from './address-services';

export interface AddressModel {
  id?: number;
  consignee: string;
  mobile: string;
  address: string;
  region: string;
  is_default: boolean;
  province_id?: number;
  city_id?: number;
  district_id?: number;
  province_name?: string;
  city_name?: string;
  district_name?: string;
  /**
   * Lets `validate` read fields by name and lets the model keep extra fields merged from the
   * server or the prefill.
   */
  [field: string]: unknown;
}

/** What the region picker confirms: one option per level. */
export interface PickedRegion { text: string; value: string }

/**
 * A function, so each form gets its own object and no two forms share state.
 */
export const emptyModel = (): AddressModel => ({ consignee: '', mobile: '', address: '', region: '', is_default: false });

/** The four rules; each gives the message to show, or '' when the value passes. */
export const addressRules = {
  consignee: (v: string) => (v.trim() ? '' : '请填写收货人姓名'),
  mobile: (v: string) => checkMobile(v),
  region: (v: string) => (v.trim() ? '' : '请选择省市区'),
  address: (v: string) => (v.trim() ? '' : '请输入详细地址'),
};

/** The address form: loads an address or a prefill, keeps the region text, saves and deletes. */
export function useAddressEdit(s: AddressServices) {
  const model = reactive<AddressModel>(emptyModel());
  const areaTree = ref<AreaTree>();
  const pickerOpen = ref(false);
  const saving = ref(false);
  const title = computed(() => (model.id ? '编辑地址' : '新增地址'));

  // Every column of the picker counts: a new city or district in the same province changes the text too.
  watch(() => [model.province_name, model.city_name, model.district_name], ([province]) => {
    if (province) model.region = [model.province_name, model.city_name, model.district_name].join('-');
  });

  async function load(query: { id?: string; data?: string }) {
    void ensureAreaTree(s).then((tree) => (areaTree.value = tree));
    if (query.id) {
      const res = await s.detail(query.id);
      if (res?.code === 1 && res.data) Object.assign(model, res.data);
    }
    if (query.data) {
      try {
        const extra = JSON.parse(query.data) as unknown;
        if (extra && typeof extra === 'object' && !Array.isArray(extra)) Object.assign(model, extra);
      } catch {
        // a prefill that is not JSON is not merged
      }
    }
  }

  function confirmRegion(picked: PickedRegion[]) {
    const [p, c, d] = picked;
    if (p && c && d) {
      Object.assign(model, {
        province_id: Number(p.value), city_id: Number(c.value), district_id: Number(d.value),
        province_name: p.text, city_name: c.text, district_name: d.text,
      });
    }
    pickerOpen.value = false;
  }

  /** The first rule that fails, or ''. */
  function validate(): string {
    for (const [field, check] of Object.entries(addressRules)) {
      const message = check(String(model[field] ?? ''));
      if (message) return message;
    }
    return '';
  }

  async function save(): Promise<boolean> {
    if (validate() || saving.value) return false;
    saving.value = true;
    const body = { ...model };
    const res = await (model.id ? s.update(model.id, body) : s.create(body)).finally(() => (saving.value = false));
    if (res?.code !== 1) return false;
    s.back();
    return true;
  }

  async function remove(): Promise<boolean> {
    if (!model.id || !(await s.confirm('确认删除此收货地址吗？'))) return false;
    const res = await s.remove(model.id);
    if (res?.code !== 1) return false;
    s.back();
    return true;
  }

  return { model, areaTree, pickerOpen, saving, title, load, confirmRegion, validate, save, remove };
}
