/** Field descriptions of the certification forms; keys go to the server exactly as written. */
export type FieldType = 'input' | 'date' | 'upload' | 'uploadgroup' | 'text' | 'radio' | 'checkbox' | 'times';

/**
 * `key` names the value in the form data and in the request, while `lable` is the text that
 * missingMessage puts after its verb.
 */
export interface FieldOptions {
  lable: string;
  key: string;
  placeholder?: string;
  require?: boolean;
  /** One picture per upload button, shown as the button's background. */
  btn?: string[];
}

export interface FieldConfig {
  type: FieldType;
  options: FieldOptions;
}

/**
 * 0 means no kind is chosen, 1 is the personal form and 2 the enterprise form; authAction accepts
 * only 1 and 2.
 */
export type CertKind = 0 | 1 | 2;

const FRONT = '/static/sfzz.png';
const BACK = '/static/sfzf.png';

/**
 * Spread into both forms, so a change here reaches personal and enterprise certification alike.
 */
const idCardFields: FieldConfig[] = [
  { type: 'input', options: { lable: '身份证号', key: 'id_numer', placeholder: '请填写身份证号', require: true } },
  { type: 'upload', options: { lable: '身份证', key: 'id_images', btn: [FRONT, BACK], require: true } },
];

export const personalForm: FieldConfig[] = [
  { type: 'input', options: { lable: '姓名', key: 'true_name', placeholder: '请填写姓名', require: true } },
  ...idCardFields,
  { type: 'upload', options: { lable: '健康证', key: 'health_cert', btn: [FRONT], require: false } },
  { type: 'date', options: { lable: '健康证有效期', key: 'health_cert_end', require: false } },
  { type: 'upload', options: { lable: '厨师证', key: 'cook_cxert', btn: [FRONT], require: false } },
];

/**
 * Differs from the personal form in more than the company fields: health_cert is required here and
 * optional there.
 */
export const enterpriseForm: FieldConfig[] = [
  { type: 'input', options: { lable: '企业名称', key: 'company_name', placeholder: '请填写企业名称', require: true } },
  { type: 'upload', options: { lable: '营业执照', key: 'bus_license', btn: [FRONT], require: true } },
  { type: 'upload', options: { lable: '食品许可证', key: 'food_cert', btn: [FRONT], require: true } },
  { type: 'input', options: { lable: '负责人姓名', key: 'true_name', placeholder: '请填写姓名', require: true } },
  ...idCardFields,
  { type: 'upload', options: { lable: '健康证', key: 'health_cert', btn: [FRONT], require: true } },
  { type: 'date', options: { lable: '健康证有效期', key: 'health_cert_end', require: false } },
  { type: 'upload', options: { lable: '厨师证', key: 'cook_cxert', btn: [FRONT], require: false } },
];

/**
 * Kind 0 has no fields, so it gives an empty list.
 */
export const formOf = (kind: CertKind): FieldConfig[] => (kind === 2 ? enterpriseForm : kind === 1 ? personalForm : []);

export const titleOf = (kind: CertKind) => (kind === 1 ? '个人认证' : kind === 2 ? '企业认证' : '实名认证');

/**
 * Text and dates are strings, uploads are lists of addresses; firstMissing tells them apart by
 * Array.isArray.
 */
export type FormData = Record<string, string | string[]>;

/** The first required field left empty, so the page can name it before anything is sent. */
export function firstMissing(fields: FieldConfig[], data: FormData): FieldConfig | undefined {
  // find stops at the first match, so the order of the form array decides which gap the user hears
  // about first.
  return fields.find((f) => {
    // Optional fields never count as missing, nor do the types left out of this list, such as
    // radio or checkbox, even when marked as required.
    if (!f.options.require || !['input', 'date', 'upload', 'uploadgroup'].includes(f.type)) return false;
    const v = data[f.options.key];
    // A list is empty at length 0; anything else is turned into text and trimmed, so undefined and
    // ' ' are both missing while '0' counts as filled.
    return Array.isArray(v) ? v.length === 0 : !String(v ?? '').trim();
  });
}

/** "请填写姓名", "请上传身份证", "请选择健康证有效期". */
export function missingMessage(field: FieldConfig): string {
  // Types other than input and date get the upload verb.
  const verb = field.type === 'input' ? '请填写' : field.type === 'date' ? '请选择' : '请上传';
  return verb + field.options.lable;
}
