/**
 * An address's region as a line of text: "江苏省 苏州市 工业园区". A city named like its province
 * (北京市, 上海市, 天津市, 重庆市) is said once: "北京市 东城区", not "北京市 北京市 东城区".
 */
export function regionLine(region: string | undefined): string {
  const names = (region ?? '').split('-').map((n) => n.trim()).filter(Boolean);
  return names.filter((n, i) => n !== names[i - 1]).join(' ');
}
