import { render, screen } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';
import { PaperProvider } from 'react-native-paper';

import { ApiClient } from '../src/api/api_client';
import { createFakeServices } from '../src/platform/fakes/fake_services';
import { ServicesProvider } from '../src/platform/services';
import { CatalogScreen } from '../src/screens/catalog_screen';
import { FakeBackend } from '../src/test_support/fake_backend';
import { SnackBarHost } from '../src/widgets/snack_bar_host';

// How the menu's first view grows with the size of the menu: the list draws only what is on
// screen, so 2,000 products should cost about what 20 do. Prints figures; asserts nothing.

function catalogOf(count: number) {
  return {
    categories: [{ name: 'Пироги', slug: 'pies' }],
    products: Array.from({ length: count }, (_, i) => ({
      id: i + 1,
      name: `Пирог №${i + 1}`,
      description: 'Домашнее тесто и начинка по сезону.',
      price: '350.00',
      discount_percent: i % 5 === 0 ? '10.00' : '0.00',
      categories: [{ name: 'Пироги', slug: 'pies' }],
    })),
  };
}

async function firstView(count: number) {
  const backend = new FakeBackend().on('GET /catalog', { json: catalogOf(count) });
  const started = performance.now();
  const view = render(
    <PaperProvider>
      <ServicesProvider services={createFakeServices()}>
        <SnackBarHost>
          <CatalogScreen client={new ApiClient(backend.clientOptions)} />
        </SnackBarHost>
      </ServicesProvider>
    </PaperProvider>,
  );
  await screen.findByText('Пирог №1');
  const ms = performance.now() - started;
  const cards = screen.getAllByText(/^Пирог №\d+$/).length;
  view.unmount();
  return { ms, cards };
}

test('menu first view by menu size', async () => {
  await firstView(20); // warm-up: module loading and the first layout pass
  const rows: string[] = [];
  for (const count of [20, 200, 2000]) {
    const { ms, cards } = await firstView(count);
    rows.push(
      `${String(count).padStart(5)} products: ${ms.toFixed(0).padStart(5)} ms, ${cards} cards drawn`,
    );
  }
  process.stdout.write(['', 'Menu first view (decode + render):', ...rows, ''].join('\n'));
});
