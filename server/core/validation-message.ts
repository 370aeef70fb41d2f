/** One failed check as Ajv reports it with `verbose` on (the schema of the checked value included). */
export interface SchemaFailure {
  instancePath: string;
  keyword: string;
  params: Record<string, unknown>;
  message?: string;
  parentSchema?: { title?: string; properties?: Record<string, { title?: string }> };
}

/**
 * Turns the first failed check into a message for the user. Schemas name their fields with
 * the standard `title` keyword ("手机号"); untitled fields fall back to the field's key.
 */
export function validationMessage(failures: SchemaFailure[]): string {
  const f = failures[0];
  if (!f) return '参数错误';
  if (f.keyword === 'required') {
    const key = String(f.params.missingProperty ?? '');
    return `请填写${f.parentSchema?.properties?.[key]?.title ?? key}`;
  }
  const label = f.parentSchema?.title ?? (f.instancePath.split('/').pop() || '参数');
  return `${label}格式不正确`;
}
