/*
 * Turns the raw arguments of an application into the record to store, or into one message about
 * the first field that fails. The type picks an ordered list of rules, and readApplication walks
 * it, treating each field by its kind with the limits declared beside its label. Nothing is saved
 * here: the caller stores the returned form or answers with the error.
 */
import { isPictureAddress, listArg } from '../core/list-arg.js';
import { choiceMissing, fieldMalformed, fieldMissing, picturesInvalid, picturesMissing } from '../core/errors.js';

/**
 * 1 picks the form without company fields; 2 picks the one that adds company name, licence and
 * food permit and makes the health certificate required.
 */
export type AuthType = 1 | 2;

type Field =
  | { key: string; kind: 'text'; label: string; max: number; pattern?: RegExp }
  | { key: string; kind: 'date'; label: string }
  | { key: string; kind: 'pictures'; label: string; count: number };

interface Rule { field: Field; required: boolean }

/**
 * The keys are both the argument names clients send and the keys of the stored JSON, so a changed
 * spelling breaks both.
 */
const F = {
  true_name: { key: 'true_name', kind: 'text', label: '姓名', max: 30 },
  id_numer: { key: 'id_numer', kind: 'text', label: '身份证号', max: 18, pattern: /^\d{17}[\dXx]$/ },
  id_images: { key: 'id_images', kind: 'pictures', label: '身份证正反面', count: 2 },
  health_cert: { key: 'health_cert', kind: 'pictures', label: '健康证', count: 1 },
  health_cert_end: { key: 'health_cert_end', kind: 'date', label: '健康证有效期' },
  cook_cxert: { key: 'cook_cxert', kind: 'pictures', label: '厨师证', count: 1 },
  company_name: { key: 'company_name', kind: 'text', label: '企业名称', max: 60 },
  bus_license: { key: 'bus_license', kind: 'pictures', label: '营业执照', count: 1 },
  food_cert: { key: 'food_cert', kind: 'pictures', label: '食品许可证', count: 1 },
} satisfies Record<string, Field>;

// The two application forms, in the order the page shows their fields.
const FORMS: Record<AuthType, Rule[]> = {
  1: [
    { field: F.true_name, required: true },
    { field: F.id_numer, required: true },
    { field: F.id_images, required: true },
    { field: F.health_cert, required: false },
    { field: F.health_cert_end, required: false },
    { field: F.cook_cxert, required: false },
  ],
  2: [
    { field: F.company_name, required: true },
    { field: F.bus_license, required: true },
    { field: F.food_cert, required: true },
    { field: F.true_name, required: true },
    { field: F.id_numer, required: true },
    { field: F.id_images, required: true },
    { field: F.health_cert, required: true },
    { field: F.health_cert_end, required: false },
    { field: F.cook_cxert, required: false },
  ],
};

/**
 * Tests the shape, with one or two digits for month and day: 2027-6-3 and 2027/06/30 pass, "soon"
 * does not.
 */
const DATE = /^\d{4}[-/]\d{1,2}[-/]\d{1,2}$/;

/** Checks an application against its form; returns the stored record or the first problem. */
export function readApplication(type: AuthType, args: Record<string, unknown>):
  { form: Record<string, string | string[]> } | { error: string } {
  const form: Record<string, string | string[]> = {};
  for (const { field, required } of FORMS[type]) {
    if (field.kind === 'pictures') {
      const pictures = listArg(args, field.key);
      if (!pictures.length) {
        if (required) return { error: picturesMissing(field.label) };
        continue;
      }
      // A required field with the wrong number of pictures counts as missing: one identity card
      // side out of two gets the upload message. The upper bound below therefore matters for
      // optional fields.
      if (pictures.length !== field.count && required) return { error: picturesMissing(field.label) };
      if (pictures.length > field.count || !pictures.every(isPictureAddress)) return { error: picturesInvalid(field.label) };
      form[field.key] = pictures;
      continue;
    }
    const raw = args[field.key];
    // Numbers are taken as text; an object, list or boolean becomes empty and is handled as if the
    // field were absent.
    const value = typeof raw === 'string' || typeof raw === 'number' ? String(raw).trim() : '';
    if (!value) {
      if (required) return { error: field.kind === 'date' ? choiceMissing(field.label) : fieldMissing(field.label) };
      // An optional field left empty gets no key in the record.
      continue;
    }
    const bad = field.kind === 'date'
      ? !DATE.test(value)
      : value.length > field.max || (field.pattern && !field.pattern.test(value));
    if (bad) return { error: fieldMalformed(field.label) };
    form[field.key] = value;
  }
  return { form };
}
