/** "咨询费 ￥5.00" for a paid consultation; '' when consulting is free (the server sends "0.00"). */
export function consultFeeText(fee: string | undefined): string {
  if (!fee || !/^\d+(\.\d+)?$/.test(fee) || Number(fee) === 0) return '';
  return `咨询费 ￥${fee}`;
}
