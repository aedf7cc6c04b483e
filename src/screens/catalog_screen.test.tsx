import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';

import { deferred } from '../test_support/deferred';
import { FakeBackend, type Reply } from '../test_support/fake_backend';
import { pullToRefresh, renderSignedIn } from '../test_support/render_app';
import { settle } from '../test_support/render_screen';

const sweet = { name: 'Сладкие', slug: 'sweet' };
const meat = { name: 'Мясные', slug: 'meat' };
const product = (id: number, name: string, extra: object = {}) => ({
  id,
  name,
  description: '',
  price: '150.00',
  ...extra,
});
const catalog = {
  categories: [sweet, meat, { name: 'Напитки', slug: 'drinks' }],
  products: [
    product(1, 'Пирог с вишней', { categories: [sweet], description: 'Сочная вишня' }),
    product(2, 'Курник', {
      categories: [meat, sweet],
      discount_percent: '15.00',
      image_url: 'https://img/2.png',
    }),
    product(3, 'Расстегай', { categories: [meat], discount_percent: 0 }),
  ],
};

const shownNames = () =>
  ['Пирог с вишней', 'Курник', 'Расстегай'].filter((name) => screen.queryByText(name) !== null);

async function showMenu(reply: Reply | (() => Reply | Promise<Reply>) = { json: catalog }) {
  const backend = new FakeBackend().on('GET /catalog', reply);
  const view = await renderSignedIn(backend);
  return { ...view, user: userEvent.setup() };
}

describe('the menu', () => {
  it('shows every product under "Все" with its card texts', async () => {
    await showMenu();
    expect(await screen.findByText('Пирог с вишней')).toBeOnTheScreen();
    expect(shownNames()).toEqual(['Пирог с вишней', 'Курник', 'Расстегай']);
    expect(screen.getByText('Сочная вишня')).toBeOnTheScreen();
    expect(screen.getByText('Скидка дня: 15.00%')).toBeOnTheScreen();
    expect(screen.getByText('Скидка дня: 0%')).toBeOnTheScreen();
    expect(screen.getAllByText('Скидка дня:', { exact: false })).toHaveLength(2);
    expect(screen.getAllByText('150.00 ₽')).toHaveLength(3);
    expect(screen.getByRole('button', { name: 'Все', selected: true })).toBeOnTheScreen();
  });

  it("makes each product's name a heading under the tab's, for TalkBack to move by", async () => {
    await showMenu();
    await screen.findByText('Пирог с вишней');
    expect(screen.getAllByRole('header').map((header) => header.props.children)).toEqual([
      'Меню',
      'Пирог с вишней',
      'Курник',
      'Расстегай',
    ]);
  });

  it('filters by slug, keeps a reselected chip and shows the empty text', async () => {
    const { user } = await showMenu();
    await screen.findByText('Курник');
    await user.press(screen.getByText('Мясные'));
    expect(shownNames()).toEqual(['Курник', 'Расстегай']);
    await user.press(screen.getByText('Мясные'));
    expect(screen.getByRole('button', { name: 'Мясные', selected: true })).toBeOnTheScreen();
    await user.press(screen.getByText('Напитки'));
    expect(shownNames()).toEqual([]);
    expect(screen.getByText('В этом разделе пока нет товаров.')).toBeOnTheScreen();
    await user.press(screen.getByText('Все'));
    expect(shownNames()).toHaveLength(3);
  });

  it('keeps each card as it was when the category changes around it', async () => {
    const { user } = await showMenu();
    // A picture that could not be loaded stays replaced by the icon while its card lives.
    fireEvent(await screen.findByTestId('product-picture'), 'error');
    expect(screen.queryByTestId('product-picture')).toBeNull();
    await user.press(screen.getByText('Мясные'));
    expect(shownNames()).toEqual(['Курник', 'Расстегай']);
    expect(screen.queryByTestId('product-picture')).toBeNull();
  });

  it('tries a picture again once its address changes, not before', async () => {
    let picture = 'https://img/2.png';
    const withPicture = () => ({
      ...catalog,
      products: [product(2, 'Курник', { image_url: picture })],
    });
    await showMenu(() => ({ json: withPicture() }));
    fireEvent(await screen.findByTestId('product-picture'), 'error');
    await pullToRefresh('menu-list');
    expect(screen.queryByTestId('product-picture')).toBeNull();
    picture = 'https://img/2-new.png';
    await pullToRefresh('menu-list');
    expect(screen.getByTestId('product-picture')).toHaveProp('source', { uri: picture });
  });

  it('shows the empty text under "Все" for a catalogue without products', async () => {
    await showMenu({ json: { categories: [sweet] } });
    expect(await screen.findByText('В этом разделе пока нет товаров.')).toBeOnTheScreen();
  });

  it('shows a failed first load as an error alone, and a refresh brings the menu', async () => {
    let reply: Reply = { status: 503, json: { detail: 'Меню обновляется' } };
    const { backend } = await showMenu(() => reply);
    expect(await screen.findByRole('alert')).toHaveTextContent('Меню обновляется');
    expect(screen.queryByText('Все')).toBeNull();
    expect(screen.queryByText('В этом разделе пока нет товаров.')).toBeNull();

    reply = { json: catalog };
    await pullToRefresh('menu-list');
    expect(await screen.findByText('Курник')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(backend.requestsTo('GET /catalog')).toHaveLength(2);
  });

  it('keeps the menu and the chosen category under the error of a failed refresh', async () => {
    let reply: Reply = { json: catalog };
    const { user } = await showMenu(() => reply);
    await screen.findByText('Курник');
    await user.press(screen.getByText('Сладкие'));
    reply = 'network-failure';
    await pullToRefresh('menu-list');
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Не удалось подключиться к серверу. Проверьте интернет и попробуйте снова.',
    );
    expect(shownNames()).toEqual(['Пирог с вишней', 'Курник']);
  });

  it('shows nothing for an answer of the wrong shape', async () => {
    const { backend } = await showMenu({ json: { products: ['not a product'] } });
    await waitFor(() => expect(backend.requestsTo('GET /catalog')).toHaveLength(1));
    expect(screen.getByLabelText('Загрузка')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('adding to the cart', () => {
  it.each([
    [
      'the daily special message',
      { json: { daily_special_message: 'Второй пирог в подарок!' } },
      'Второй пирог в подарок!',
    ],
    ['a plain confirmation', { json: { items: [] } }, 'Добавлено в корзину'],
    ['the refusal', { status: 400, json: { detail: 'Товар закончился' } }, 'Товар закончился'],
  ] as const)('answers with %s', async (_, reply, text) => {
    const backend = new FakeBackend()
      .on('GET /catalog', { json: catalog })
      .on('POST /cart/items', reply);
    await renderSignedIn(backend);
    await userEvent.setup().press(await screen.findByLabelText('В корзину: Курник'));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(backend.requestsTo('POST /cart/items')[0]?.body).toEqual({ product_id: 2, quantity: 1 });
    if (text !== 'Добавлено в корзину')
      expect(screen.queryByText('Добавлено в корзину')).toBeNull();
  });

  it('shows no snack bar once the menu is gone', async () => {
    let answer: (reply: Reply) => void = () => undefined;
    const backend = new FakeBackend()
      .on('GET /catalog', { json: catalog })
      .on('POST /cart/items', () => new Promise<Reply>((resolve) => (answer = resolve)))
      .on('GET /cart', { json: {} });
    const user = userEvent.setup();
    await renderSignedIn(backend);
    await user.press(await screen.findByLabelText('В корзину: Курник'));
    await user.press(screen.getByRole('tab', { name: 'Корзина' }));
    await act(async () => answer({ json: {} }));
    expect(screen.queryByText('Добавлено в корзину')).toBeNull();
  });
  it("drops the answer of a card that a category change removed, and shows a kept card's", async () => {
    const answers = new Map([2, 3].map((id) => [id, deferred<Reply>()]));
    const backend = new FakeBackend()
      .on('GET /catalog', { json: catalog })
      .on('POST /cart/items', (request) => {
        const { product_id } = request.body as { product_id: number };
        return answers.get(product_id)?.promise ?? { status: 404 };
      });
    const user = userEvent.setup();
    await renderSignedIn(backend);
    await user.press(await screen.findByText('Мясные'));
    await user.press(screen.getByLabelText('В корзину: Расстегай'));
    await user.press(screen.getByLabelText('В корзину: Курник'));
    await user.press(screen.getByText('Сладкие'));
    expect(shownNames()).toEqual(['Пирог с вишней', 'Курник']);

    await act(async () =>
      answers.get(3)?.resolve({ json: { daily_special_message: 'Расстегай добавлен' } }),
    );
    await act(async () =>
      answers.get(2)?.resolve({ json: { daily_special_message: 'Курник добавлен' } }),
    );
    await settle();
    expect(screen.queryByText('Расстегай добавлен')).toBeNull();
    expect(screen.getByText('Курник добавлен')).toBeOnTheScreen();
    expect(backend.requestsTo('POST /cart/items').map((r) => r.body)).toEqual([
      { product_id: 3, quantity: 1 },
      { product_id: 2, quantity: 1 },
    ]);
  });
});

describe('the tabs', () => {
  it('loads the menu anew and resets the category on every visit, not on reselect', async () => {
    const backend = new FakeBackend()
      .on('GET /catalog', { json: catalog })
      .on('GET /cart', { json: {} });
    const user = userEvent.setup();
    await renderSignedIn(backend);
    await user.press(await screen.findByText('Мясные'));
    await user.press(screen.getByRole('tab', { name: 'Меню' }));
    expect(backend.requestsTo('GET /catalog')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Мясные', selected: true })).toBeOnTheScreen();

    await user.press(screen.getByRole('tab', { name: 'Корзина' }));
    expect(screen.queryByText('Курник')).toBeNull();
    await user.press(screen.getByRole('tab', { name: 'Меню' }));
    expect(await screen.findByText('Пирог с вишней')).toBeOnTheScreen();
    expect(backend.requestsTo('GET /catalog')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Все', selected: true })).toBeOnTheScreen();
  });
});
