/*
 * Runs ApiClient against an HTTP server started once for all the tests, and checks both what goes
 * out and what comes back. A typical test sets server.reply, calls an operation, then looks at the
 * decoded result, the failure or the request recorded in server.seen. Expected failures go through
 * failureOf, or through apiMessageOf when the message for the screen is what matters. The cases
 * separate three outcomes: decoded data, an ApiException with a user-facing text, and other errors
 * such as DecodingError or TypeError that must not be disguised as one.
 */
import type { ServerResponse } from 'node:http';

import { CheckoutRequest, DecodingError } from '../models/shop_models';
import { ApiClient } from './api_client';
import { ApiException } from './api_exception';
import type { TestServer } from '../test_support/test_server';
import { answer, closedPort, startTestServer } from '../test_support/test_server';

// The build setting is a test input here.
jest.mock('../config', () => ({ apiBaseUrl: 'https://shop.example/api/mobile/' }));

/**
 * These texts are spelled out again instead of imported from the client, so a changed wording
 * there fails the tests rather than changing both sides at once.
 */
const TIMEOUT = 'Сервер не отвечает. Попробуйте еще раз.';
const FORMAT = 'Сервер вернул некорректный ответ.';
const CONNECTION = 'Не удалось подключиться к серверу. Проверьте интернет и попробуйте снова.';
const SERVER_ERROR = 'Ошибка сервера';
const INVALID_INPUT = 'Проверьте введенные данные.';

/**
 * Both are assigned in beforeAll, after the it.each tables have been built. A table row therefore
 * cannot read them directly; rows hold paths or callbacks, and the test body adds the origin.
 */
let server: TestServer;
let baseUrl: string;

beforeAll(async () => {
  server = await startTestServer();
  baseUrl = server.origin + '/api/mobile';
});
beforeEach(() => {
  // The array is emptied in place, not replaced, so every holder of it keeps seeing the same one.
  server.seen.length = 0;
  // An empty object is enough for plain get and post calls and for the cart. Tests of operations
  // that need a member, such as user or order, set their own reply.
  server.reply = answer(200, '{}');
});
// The timeout tests leave responses unfinished, so this has to run after each test and before the
// server is closed.
afterEach(() => server.dropHangingAnswers());
afterAll(() => server.close());

// A generous limit for ordinary exchanges; the stalling servers get a short one.
function client(options: { token?: string; timeoutMs?: number; baseUrl?: string } = {}) {
  // The options are spread last, so a baseUrl or timeoutMs given by a test wins over the shared
  // one. The constructor does not read token, which is why the next line assigns it.
  const api = new ApiClient({ baseUrl, timeoutMs: 5_000, ...options });
  api.token = options.token;
  return api;
}

function lastRequest() {
  // Takes the newest request. Without the check, a call that never reached the server would show
  // up as an obscure property error on undefined.
  const request = server.seen[server.seen.length - 1];
  if (!request) throw new Error('the server saw no request');
  return request;
}

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  // Both handlers go into one then call on purpose: a throw in the first is not passed to the
  // second. With a catch chained behind it, an unexpected success would come back as if it were
  // the awaited failure.
  return promise.then(
    () => {
      throw new Error('expected the operation to fail');
    },
    (error: unknown) => error,
  );
}

async function apiMessageOf(promise: Promise<unknown>): Promise<string> {
  const error = await failureOf(promise);
  // The class is checked before the message is read, since a DecodingError or a TypeError has a
  // message as well and could otherwise be mistaken for a user-facing one.
  expect(error).toBeInstanceOf(ApiException);
  return (error as ApiException).message;
}

describe('headers', () => {
  it.each([
    ['no token', undefined, { 'Content-Type': 'application/json' }],
    ['an empty token', '', { 'Content-Type': 'application/json', Authorization: 'Bearer ' }],
    ['a token', 'abc', { 'Content-Type': 'application/json', Authorization: 'Bearer abc' }],
  ])('with %s', (_, token, expected) => {
    // The first two rows keep undefined and '' apart: a truthiness test on the token would drop
    // the header for both.
    expect(client({ token }).headers).toEqual(expected);
  });

  it('a GET carries the content type and the bearer token, and no body', async () => {
    await client({ token: 'tok-1' }).get('/cart');
    const request = lastRequest();
    expect(request.method).toBe('GET');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.authorization).toBe('Bearer tok-1');
    expect(request.body.length).toBe(0);
  });

  it('signed out, no Authorization header goes out', async () => {
    await client().get('/catalog');
    // Node lowercases the names of incoming headers, so the lowercase spelling is the one to look
    // for.
    expect(lastRequest().headers).not.toHaveProperty('authorization');
  });

  it('an empty token still sends the header', async () => {
    await client({ token: '' }).get('/cart');
    // fetch normalises header values, trimming the blank after "Bearer" on the wire.
    expect(lastRequest().headers.authorization).toMatch(/^Bearer ?$/);
  });

  it('a token change affects only requests built afterwards', async () => {
    const api = client({ token: 'old' });
    // Not awaited on purpose. The client runs synchronously from get up to its fetch call and
    // reads the token on the way, so 'old' is already captured when the next line clears it.
    const first = api.get('/cart');
    api.token = undefined;
    const second = api.get('/cart');
    await Promise.all([first, second]);
    const tokens = server.seen.map((request) => request.headers.authorization);
    // The two requests may arrive in either order. Sorting puts undefined last, which makes the
    // comparison independent of arrival.
    expect(tokens.sort()).toEqual(['Bearer old', undefined]);
  });
});

describe('request bodies', () => {
  it('are compact UTF-8 JSON in insertion order, non-ASCII unescaped, big ids exact', async () => {
    // 9007199254740993 is 2^53 + 1, which a JavaScript number would round to 9007199254740992, so
    // the id travels as a bigint.
    await client().post('/x', {
      z: 'Пирог "с вишней"\n',
      product_id: 9007199254740993n,
      quantity: 1,
      nested: { b: [true, null], a: '€' },
    });
    const request = lastRequest();
    expect(request.method).toBe('POST');
    expect(request.headers['content-type']).toBe('application/json');
    // Compares bytes rather than parsed values; parsing would hide escaped letters, extra blanks
    // and a changed member order.
    expect(request.body).toEqual(
      Buffer.from(
        '{"z":"Пирог \\"с вишней\\"\\n","product_id":9007199254740993,"quantity":1,' +
          '"nested":{"b":[true,null],"a":"€"}}',
        'utf8',
      ),
    );
  });

  it('a body that JSON cannot hold is a programming error, not an ApiException', async () => {
    // NaN has no JSON form, so writing the body fails before any request is built. That explains
    // both the untouched error class and the empty list of seen requests.
    const error = await failureOf(client().post('/x', { price: Number.NaN }));
    expect(error).toBeInstanceOf(TypeError);
    expect(server.seen).toHaveLength(0);
  });
});

describe('base URL', () => {
  it('comes from the build setting, less one trailing "/"', () => {
    // With no options the client falls back to the mocked setting, whose value ends in "/".
    expect(new ApiClient().baseUrl).toBe('https://shop.example/api/mobile');
  });

  it.each([
    ['/api/mobile', '/api/mobile'],
    ['/api/mobile/', '/api/mobile'],
    ['/api/mobile//', '/api/mobile/'],
  ])('%s becomes %s', async (path, kept) => {
    const api = client({ baseUrl: server.origin + path });
    expect(api.baseUrl).toBe(server.origin + kept);
    await api.get('/cart');
    // One slash goes, not all of them: '/api/mobile//' keeps one, and joined with '/cart' it is
    // requested as '/api/mobile//cart'.
    expect(lastRequest().url).toBe(kept + '/cart');
  });

  it.each([
    'not a url',
    'http://exa mple.ru/api/mobile',
    'http://[::1/api/mobile',
    '/api/mobile',
    'https:///api/mobile',
    'ftp://shop.example/api/mobile',
  ])('%j is a format failure and sends nothing', async (malformed) => {
    // The client checks the address before calling fetch. Handing these to fetch would turn its
    // rejection into the connection message, telling the user to check the internet for a wrong
    // setting.
    expect(await apiMessageOf(client({ baseUrl: malformed }).get('/cart'))).toBe(FORMAT);
    expect(server.seen).toHaveLength(0);
  });
});

describe('empty answers decode as an empty object', () => {
  // Runs after the outer beforeEach and so overrides its '{}' with a body of zero bytes, which is
  // no valid JSON and takes a separate path in the client.
  beforeEach(() => {
    server.reply = answer(200, '');
  });

  it('cart has no items and every amount "0.00"', async () => {
    const cart = await client().cart();
    expect(cart.items).toEqual([]);
    expect([
      cart.item_discount_amount,
      cart.cart_discount_amount,
      cart.payable_items_total,
    ]).toEqual(['0.00', '0.00', '0.00']);
    // Absent texts stay undefined and are not turned into '', unlike the amounts, which get a
    // default.
    expect(cart.discount_description).toBeUndefined();
    expect(cart.daily_special_message).toBeUndefined();
  });

  it('orders and discounts are empty lists', async () => {
    expect(await client().orders()).toEqual([]);
    expect(await client().discounts()).toEqual([]);
  });

  it('requestTelegramCode gives the default message', async () => {
    expect(await client().requestTelegramCode('+79990000000')).toBe('Код отправлен в Telegram');
  });

  it('a 204 is a success too', async () => {
    server.reply = answer(204);
    // The empty Map is the client's form of an empty JSON object.
    expect(await client().get('/cart')).toEqual(new Map());
  });
});

// A text detail with something besides whitespace is shown as it stands, blanks included; a
// non-empty list gives the input message whatever its entries are; everything else falls back to
// the general one. The body is parsed before detail is looked at, so the HTML page and the cut-off
// object give the format message despite their error status.
describe('error answers', () => {
  it.each([
    [400, '{"detail":"  Неверный пароль  "}', '  Неверный пароль  '],
    [422, '{"detail":[{"loc":["body","phone"],"msg":"field required"}]}', INVALID_INPUT],
    [422, '{"detail":["x"]}', INVALID_INPUT],
    [400, '{"detail":" \\t\\n"}', SERVER_ERROR],
    [400, '{"detail":""}', SERVER_ERROR],
    [400, '{"detail":[]}', SERVER_ERROR],
    [400, '{"detail":404}', SERVER_ERROR],
    [400, '{"detail":{"message":"нет"}}', SERVER_ERROR],
    [400, '{"detail":true}', SERVER_ERROR],
    [400, '{"detail":null}', SERVER_ERROR],
    [404, '{"message":"not found"}', SERVER_ERROR],
    [500, '[{"detail":"внутри массива"}]', SERVER_ERROR],
    [500, '"detail"', SERVER_ERROR],
    [500, '', SERVER_ERROR],
    [502, '<html><body><h1>502 Bad Gateway</h1></body></html>', FORMAT],
    [500, '{"detail":"oops"', FORMAT],
  ])('%i with %s gives %j', async (status, body, message) => {
    server.reply = answer(status, body);
    expect(await apiMessageOf(client().get('/cart'))).toBe(message);
  });

  it.each([
    [
      'each problem',
      '{"detail":[{"loc":["body","customer_name"],"msg":"a"},{"loc":["body","items",0],"msg":"b"}]}',
      [
        ['body', 'customer_name'],
        ['body', 'items', '0'],
      ],
    ],
    ['a problem on no field', '{"detail":[{"loc":["body"],"msg":"a"}]}', [['body']]],
    ['entries of another shape', '{"detail":["x",{"msg":"no loc"},{"loc":"body"}]}', []],
    ['a sentence', '{"detail":"Корзина пуста"}', []],
  ])('a refusal keeps where %s lies', async (_, body, locations) => {
    server.reply = answer(422, body);
    const failure = await failureOf(client().get('/cart'));
    expect(failure).toBeInstanceOf(ApiException);
    // Numbers in a location come out as text, so the list index 0 is expected as '0'. Entries
    // without a usable loc are skipped rather than failing the whole answer.
    expect((failure as ApiException).problemLocations).toEqual(locations);
  });

  it('the detail text passes to the screen as the backend wrote it', async () => {
    server.reply = answer(409, '{"detail":"Товар закончился 🥧"}');
    expect(await apiMessageOf(client().addCartItem(3n))).toBe('Товар закончился 🥧');
  });
});

describe('malformed answers on success', () => {
  it.each([
    ['malformed JSON', Buffer.from('{"items":[1,]}')],
    ['a bare word', Buffer.from('OK')],
    ['malformed UTF-8', Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xc3, 0x28, 0x22, 0x7d])],
    ['an encoded surrogate', Buffer.from([0x22, 0xed, 0xa0, 0x80, 0x22])],
    ['a UTF-8 byte order mark', Buffer.from([0xef, 0xbb, 0xbf, 0x7b, 0x7d])],
  ])('%s gives the format message', async (_, body) => {
    // The status is 200, so these failures come from reading the bytes and not from the error
    // branch. Bodies are Buffers because some rows are not valid text. The byte order mark row
    // matters since a lenient decoder would strip the mark and accept the {} behind it.
    server.reply = answer(200, body);
    expect(await apiMessageOf(client().cart())).toBe(FORMAT);
  });
});

describe('transport failures', () => {
  it('a server that never answers times out', async () => {
    // The handler returns without ending the response, so the client's own 200 ms limit is what
    // settles the call.
    server.reply = () => undefined;
    expect(await apiMessageOf(client({ timeoutMs: 200 }).cart())).toBe(TIMEOUT);
  });

  it('a success that sends its headers and half the body, then stalls, times out', async () => {
    server.reply = (response) => {
      // The header promises 40 bytes and the next line writes 10, so fetch resolves with a
      // response while reading its body keeps waiting. The limit has to cover that second wait
      // too.
      response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '40' });
      response.write('{"items":[');
    };
    expect(await apiMessageOf(client({ timeoutMs: 200 }).cart())).toBe(TIMEOUT);
  });

  it('a closed port is a connection failure', async () => {
    const api = client({ baseUrl: `http://127.0.0.1:${await closedPort()}/api/mobile` });
    expect(await apiMessageOf(api.cart())).toBe(CONNECTION);
  });

  it.each([
    ['before answering', () => undefined],
    [
      'in the middle of the body',
      (response: ServerResponse) => {
        response.writeHead(200, { 'Content-Length': '40' });
        response.write('{"items":[');
      },
    ],
  ])('a connection reset %s is a connection failure', async (_, start) => {
    server.reply = (response) => {
      start(response);
      // The socket is destroyed in a later turn of the event loop, after start has written its
      // headers and partial body.
      setImmediate(() => response.socket?.destroy());
    };
    expect(await apiMessageOf(client().cart())).toBe(CONNECTION);
  });

  it('whatever the transport rejects with is a connection failure', async () => {
    const api = new ApiClient({
      baseUrl,
      // A replaced fetch shows that the transport's own wording, here 'Failed to fetch', never
      // reaches the screen.
      fetch: () => Promise.reject(new TypeError('Failed to fetch')),
    });
    expect(await apiMessageOf(api.get('/cart'))).toBe(CONNECTION);
  });
});

describe('endpoint operations', () => {
  // The blanks around the name and the empty strings are deliberate: an order is sent exactly as
  // filled in, while the sign-in operations trim the name.
  const checkout = new CheckoutRequest({
    delivery_type: 'delivery',
    customer_name: ' Анна ',
    customer_phone: '+79990001122',
    delivery_address: 'ул. Садовая, 5',
    ready_mode: 'asap',
    desired_ready_at: '',
    comment: '',
  });

  // Each row holds the operation's name, the call, then the expected method, path and exact body
  // text; '' stands for a GET without a body.
  it.each<[string, (api: ApiClient) => Promise<unknown>, string, string, string]>([
    [
      'login',
      (api) => api.login('+79990001122', 'pa ss', '  Анна  '),
      'POST',
      '/auth/login',
      '{"phone":"+79990001122","password":"pa ss","name":"Анна"}',
    ],
    [
      'register with a blank name',
      (api) => api.register(' +7999 ', 'pw', ' \t '),
      'POST',
      '/auth/register',
      '{"phone":" +7999 ","password":"pw"}',
    ],
    [
      'requestTelegramCode',
      (api) => api.requestTelegramCode('+7999'),
      'POST',
      '/auth/request-telegram-code',
      '{"phone":"+7999"}',
    ],
    [
      'confirmTelegramCode',
      (api) => api.confirmTelegramCode('0042', '+7999', 'pw', ' Анна'),
      'POST',
      '/auth/confirm-telegram-code',
      '{"phone":"+7999","password":"pw","name":"Анна","code":"0042"}',
    ],
    ['authMe', (api) => api.authMe(), 'GET', '/auth/me', ''],
    ['catalog', (api) => api.catalog(), 'GET', '/catalog', ''],
    ['cart', (api) => api.cart(), 'GET', '/cart', ''],
    [
      'addCartItem',
      (api) => api.addCartItem(9007199254740993n),
      'POST',
      '/cart/items',
      '{"product_id":9007199254740993,"quantity":1}',
    ],
    [
      'updateCartItem to zero',
      (api) => api.updateCartItem(-9223372036854775808n, 0n),
      'POST',
      '/cart/update',
      '{"product_id":-9223372036854775808,"quantity":0}',
    ],
    [
      'createOrder',
      (api) => api.createOrder(checkout),
      'POST',
      '/orders',
      '{"delivery_type":"delivery","customer_name":" Анна ","customer_phone":"+79990001122",' +
        '"delivery_address":"ул. Садовая, 5","ready_mode":"asap","desired_ready_at":"","comment":""}',
    ],
    ['orders', (api) => api.orders(), 'GET', '/orders', ''],
    ['discounts', (api) => api.discounts(), 'GET', '/discounts', ''],
    [
      'registerPushToken',
      (api) => api.registerPushToken('fcm:1'),
      'POST',
      '/push/register',
      '{"token":"fcm:1","platform":"android"}',
    ],
    [
      'unregisterPushToken',
      (api) => api.unregisterPushToken('fcm:1'),
      'POST',
      '/push/unregister',
      '{"token":"fcm:1"}',
    ],
  ])('%s', async (_, call, method, path, body) => {
    // One answer serves every row: token and user satisfy the sign-in operations and authMe, order
    // satisfies createOrder, and the others cope with the members they look for being absent.
    server.reply = answer(200, '{"token":"t","user":{"id":1},"order":{}}');
    await call(client({ token: 't' }));
    const request = lastRequest();
    expect([request.method, request.url]).toEqual([method, '/api/mobile' + path]);
    // The raw text is compared, so member order is part of the expectation: code comes last in the
    // confirmation body, after the name.
    expect(request.body.toString('utf8')).toBe(body);
  });

  it('sign-in answers give the token and the user with an exact 64-bit id', async () => {
    server.reply = answer(200, '{"token":"t-9","user":{"id":9007199254740993,"name":"Анна"}}');
    const result = await client().login('+7999', 'pw', '');
    expect(result.token).toBe('t-9');
    // Going through a JavaScript number would give 9007199254740992n here.
    expect(result.user.id).toBe(9007199254740993n);
    expect(result.user.name).toBe('Анна');
  });

  it.each([
    ['absent', '{}', 'Код отправлен в Telegram'],
    ['null', '{"message":null}', 'Код отправлен в Telegram'],
    ['empty', '{"message":""}', ''],
    ['a number', '{"message":42}', '42'],
    ['a text', '{"message":" Код отправлен "}', ' Код отправлен '],
  ])('requestTelegramCode with a message that is %s', async (_, body, expected) => {
    server.reply = answer(200, body);
    // The default replaces an absent or null message but not an empty one; '' is returned as it
    // came, and 42 becomes '42'.
    expect(await client().requestTelegramCode('+7999')).toBe(expected);
  });

  it.each([
    ['absent', '{}'],
    ['null', '{"orders":null}'],
    ['an object', '{"orders":{"order_number":"A-1"}}'],
    ['a text', '{"orders":"A-1"}'],
  ])('orders member %s gives no orders', async (_, body) => {
    server.reply = answer(200, body);
    // An orders member that is no list counts as empty. A list with a wrong entry is treated
    // differently: it is a DecodingError, as the wrong-shape table further down shows.
    expect(await client().orders()).toEqual([]);
  });

  it('orders and discounts keep the answer order', async () => {
    server.reply = answer(200, '{"orders":[{"order_number":"A-2"},{"order_number":"A-1"}]}');
    expect((await client().orders()).map((order) => order.order_number)).toEqual(['A-2', 'A-1']);
    server.reply = answer(200, '{"discounts":[{"id":7,"title":"Пирог дня"},{"id":3}]}');
    // The ids 7 then 3 would come out swapped if the client sorted them; they are bigints, hence
    // 7n and 3n.
    expect((await client().discounts()).map((discount) => discount.id)).toEqual([7n, 3n]);
  });

  it('createOrder decodes the order member', async () => {
    server.reply = answer(200, '{"order":{"order_number":"A-17","status":"new"}}');
    const order = await client().createOrder(checkout);
    expect(order.order_number).toBe('A-17');
    expect(order.status_label).toBe('Новый');
  });

  it('the push operations ignore whatever the answer holds', async () => {
    // An array would be a DecodingError for the operations that read their answer, so resolving
    // here shows that the push ones skip that check.
    server.reply = answer(200, '[1,2]');
    await expect(client().registerPushToken('fcm:1')).resolves.toBeUndefined();
    await expect(client().unregisterPushToken('fcm:1')).resolves.toBeUndefined();
  });
});

describe('answers of the wrong shape are decoding errors, not ApiExceptions', () => {
  it.each<[string, string, (api: ApiClient) => Promise<unknown>]>([
    ['authMe without user', '{"token":"t"}', (api) => api.authMe()],
    ['authMe with a text user', '{"user":"Анна"}', (api) => api.authMe()],
    ['login without user', '{"token":"t"}', (api) => api.login('+7999', 'pw', '')],
    ['createOrder without order', '{}', (api) => api.createOrder(checkoutStub())],
    ['cart that is an array', '[]', (api) => api.cart()],
    ['catalog that is a number', '5', (api) => api.catalog()],
    ['orders holding a text', '{"orders":["A-1"]}', (api) => api.orders()],
    ['a cart line without a product', '{"items":[{"quantity":1}]}', (api) => api.cart()],
  ])('%s', async (_, body, call) => {
    // Each body is valid JSON with status 200, so the failure can only come from turning the value
    // into a model.
    server.reply = answer(200, body);
    const error = await failureOf(call(client()));
    expect(error).toBeInstanceOf(DecodingError);
    // Also guards the class hierarchy: were DecodingError derived from ApiException, the check
    // above would still pass.
    expect(error).not.toBeInstanceOf(ApiException);
  });
});

/**
 * Declared as a function so that it is hoisted and the table above can use it.
 */
function checkoutStub(): CheckoutRequest {
  return new CheckoutRequest({
    delivery_type: 'pickup',
    customer_name: 'Анна',
    customer_phone: '+7999',
    delivery_address: '',
    ready_mode: 'asap',
    desired_ready_at: '',
    comment: '',
  });
}
