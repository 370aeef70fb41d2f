/** Hot zones are placed in the design unit of a screen 750 wide. */
export const DESIGN_WIDTH = 750;

export interface HotZone {
  top: number;
  left: number;
  width: number;
  height: number;
  url: string;
}

export interface HotzoneData {
  src: string;
  list: HotZone[];
}

// One design unit as a share of the block's width: the block is a size container, so `cqw` is
// a hundredth of its width, vertical lengths included (percent heights would follow the image's height).
const unit = (n: number) => `${(Number(n) || 0) * (100 / DESIGN_WIDTH)}cqw`;

export function zoneBoxStyle(zone: HotZone): Record<string, string> {
  return { top: unit(zone.top), left: unit(zone.left), width: unit(zone.width), height: unit(zone.height) };
}
