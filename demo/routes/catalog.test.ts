import { startTestDemo, type TestDemo } from '../test_demo';

let demo: TestDemo;
beforeAll(async () => {
  demo = await startTestDemo();
});
afterAll(() => demo.close());

interface ProductJson {
  id: number;
  name: string;
  price: string;
  discount_percent: string;
  image_url: string | null;
  categories: { slug: string }[];
}

const catalog = async () => (await demo.call('GET', '/api/mobile/catalog')).body;

describe('the catalogue', () => {
  it('is open without signing in and holds a small bakery menu', async () => {
    const { categories, products } = await catalog();

    expect(categories.length).toBeGreaterThanOrEqual(3);
    expect(categories.length).toBeLessThanOrEqual(5);
    expect(products.length).toBeGreaterThanOrEqual(10);
    expect(products.length).toBeLessThanOrEqual(15);
  });

  it('lists each product under categories of the menu, some under several', async () => {
    const { categories, products } = await catalog();
    const slugs = categories.map((c: { slug: string }) => c.slug);

    for (const product of products as ProductJson[]) {
      expect(product.categories.length).toBeGreaterThan(0);
      for (const category of product.categories) expect(slugs).toContain(category.slug);
    }
    expect(products.some((p: ProductJson) => p.categories.length > 1)).toBe(true);
  });

  it('gives money and percentages as texts with two decimals', async () => {
    const { products } = await catalog();

    for (const product of products as ProductJson[]) {
      expect(product.price).toMatch(/^\d+\.\d{2}$/);
      expect(product.discount_percent).toMatch(/^\d+\.\d{2}$/);
    }
    expect(
      products.filter((p: ProductJson) => p.discount_percent !== '0.00').length,
    ).toBeGreaterThan(0);
  });

  it('serves the pictures it links as PNG, and has one product without a picture', async () => {
    const { products } = await catalog();
    const links = (products as ProductJson[]).flatMap((p) =>
      p.image_url === null ? [] : [p.image_url],
    );

    expect(products.length - links.length).toBe(1);
    for (const link of links) {
      expect(link.startsWith(demo.origin + '/')).toBe(true);
      const response = await fetch(link);
      const bytes = new Uint8Array(await response.arrayBuffer());
      expect(response.headers.get('content-type')).toBe('image/png');
      expect([...bytes.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    }
  });

  it.each(['9.png', '999.png', '1.svg', '..%2F1.png'])('has no picture at %s', async (file) => {
    const answer = await demo.call('GET', `/demo/images/${file}`);

    expect(answer.status).toBe(404);
    expect(answer.body.detail).toEqual(expect.any(String));
  });
});
