import { buildSeed } from '../demo/seed';
import type { Picture, Product, Seed } from '../demo/state';

// The demo shop with a menu of `count` pies instead of its own: the categories and the demo
// account stay, so signing in works as usual. The pies borrow the demo's pictures, so the cards
// load images as the real ones do, and every fifth has a discount of the day.

export function pieName(index: number): string {
  return `Пирог №${index + 1}`;
}

export async function menuSeed(count: number): Promise<Seed> {
  const seed = await buildSeed();
  const [category] = seed.categories;
  if (category === undefined) throw new Error('The demo seed has no category to put the pies in.');
  const pictures = seed.products
    .map((product) => product.picture)
    .filter((picture): picture is Picture => picture !== undefined);
  const products: Product[] = Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    name: pieName(i),
    description: 'Домашнее тесто и начинка по сезону.',
    price: 35000,
    dailyDiscount: i % 5 === 0 ? 1000 : 0,
    categories: [category.slug],
    picture: pictures[i % pictures.length],
  }));
  return { ...seed, products };
}
