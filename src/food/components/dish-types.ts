export type { Dish, DishCategory } from '@/net/records/dish';
