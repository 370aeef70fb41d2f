export { useAppStore } from './app';
export { useCartStore } from './cart';
export { useModalStore } from './modal';
export { useSysStore } from './sys';
export { useUserStore } from './user';
