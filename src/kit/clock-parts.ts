/** Whole hours (not wrapped at a day), minutes and seconds of a span, two digits each: a countdown or a call's length. */
export function clockParts(seconds: number): { h: string; m: string; s: string } {
  const total = Math.max(0, Math.floor(seconds));
  const two = (n: number) => String(n).padStart(2, '0');
  return { h: two(Math.floor(total / 3600)), m: two(Math.floor((total % 3600) / 60)), s: two(total % 60) };
}
