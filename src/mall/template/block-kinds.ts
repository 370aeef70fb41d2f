import type { Component } from 'vue';
import GoodsCard from './blocks/GoodsCard.vue';
import HotzoneBlock from './blocks/HotzoneBlock.vue';
import ImageBanner from './blocks/ImageBanner.vue';
import ListMenu from './blocks/ListMenu.vue';
import MenuButton from './blocks/MenuButton.vue';
import OrderCard from './blocks/OrderCard.vue';
import SearchBlock from './blocks/SearchBlock.vue';
import TitleBlock from './blocks/TitleBlock.vue';
import UserCard from './blocks/UserCard.vue';
import WalletCard from './blocks/WalletCard.vue';

/** The block kinds a page template may name, by their `type`. */
export const blockKinds = {
  searchBlock: SearchBlock,
  imageBanner: ImageBanner,
  menuButton: MenuButton,
  hotzone: HotzoneBlock,
  titleBlock: TitleBlock,
  goodsCard: GoodsCard,
  userCard: UserCard,
  walletCard: WalletCard,
  orderCard: OrderCard,
  listMenu: ListMenu,
} satisfies Record<string, Component>;

export type BlockType = keyof typeof blockKinds;

/** The piece that draws `type`; undefined for a kind this app does not know (it is skipped). */
export function blockKindOf(type: string): Component | undefined {
  return Object.hasOwn(blockKinds, type) ? blockKinds[type as BlockType] : undefined;
}
