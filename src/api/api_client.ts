/*
 * Turns the app's operations into HTTP exchanges with the backend and its JSON answers into model
 * objects. An operation calls get or post, which go through request (time limit and sorting of
 * failures) to exchange (address check, fetch, reading the bytes) and _decode (JSON, error
 * statuses). Transport, timeout, format and backend errors leave request as an ApiException with a
 * text for the user. The operation then builds its model outside that guard, so an answer of the
 * wrong shape surfaces as a DecodingError.
 */
import { apiBaseUrl } from '../config';
import type { JsonInput, JsonObject, JsonValue } from '../models/json';
import {
  isJsonArray,
  isJsonObject,
  JsonNumber,
  JsonSyntaxError,
  parseJson,
  writeJson,
} from '../models/json';
import type { CheckoutRequest } from '../models/shop_models';
import {
  asObject,
  asObjectList,
  AuthResult,
  CartData,
  CatalogData,
  DiscountData,
  OrderData,
  textForm,
  UserProfile,
} from '../models/shop_models';
import { parseUriReference } from '../models/uri';
import { ApiException, type ProblemLocation } from './api_exception';
import { decodeUtf8Strictly, Utf8Error } from './utf8';

export const TIMEOUT_MESSAGE = 'Сервер не отвечает. Попробуйте еще раз.';
export const FORMAT_MESSAGE = 'Сервер вернул некорректный ответ.';
export const CONNECTION_MESSAGE =
  'Не удалось подключиться к серверу. Проверьте интернет и попробуйте снова.';
const SERVER_ERROR_MESSAGE = 'Ошибка сервера';
const INVALID_INPUT_MESSAGE = 'Проверьте введенные данные.';
const CODE_SENT_MESSAGE = 'Код отправлен в Telegram';

type Fetch = typeof fetch;
type JsonBody = { readonly [key: string]: JsonInput };

export interface ApiClientOptions {
  readonly baseUrl?: string;
  readonly fetch?: Fetch;
  readonly timeoutMs?: number;
}

/**
 * Internal marker for an unusable address; request turns it into an ApiException, so callers do
 * not see it.
 */
class FormatFailure extends Error {}

export class ApiClient {
  readonly baseUrl: string;
  /** Absent while signed out; an empty token still counts as held. */
  token: string | undefined;
  private readonly fetch: Fetch;
  private readonly timeoutMs: number;

  constructor(options: ApiClientOptions = {}) {
    // Drops a single trailing slash because every path passed in starts with one.
    this.baseUrl = (options.baseUrl ?? apiBaseUrl).replace(/\/$/, '');
    // The wrapper keeps the global fetch from being called with this client as its `this`, which
    // browsers refuse, and looks the global up at each call.
    this.fetch = options.fetch ?? ((input, init) => fetch(input, init));
    this.timeoutMs = options.timeoutMs ?? 20_000;
  }

  get headers(): Record<string, string> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    // Compares with undefined, not truthiness, so an empty token still produces the header.
    if (this.token !== undefined) headers.Authorization = 'Bearer ' + this.token;
    return headers;
  }

  async get(path: string): Promise<JsonValue> {
    return this.request('GET', path);
  }

  // Async so that a body JSON cannot hold rejects like every other failure instead of throwing.
  async post(path: string, body: JsonBody): Promise<JsonValue> {
    return this.request('POST', path, writeJson(body));
  }

  private async request(method: string, path: string, body?: string): Promise<JsonValue> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The limit covers the whole exchange; whatever arrives after it is ignored.
    const deadline = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        // Settle first, so the rejection that the abort causes can never win the race.
        reject(new ApiException(TIMEOUT_MESSAGE));
        controller.abort();
      }, this.timeoutMs);
    });
    try {
      // race subscribes to both promises, so when the deadline wins, the later rejection of the
      // aborted exchange is already handled and raises no unhandled-rejection error.
      return await Promise.race([this.exchange(method, path, body, controller.signal), deadline]);
    } catch (error) {
      // Already carries its final message, and for a backend refusal its problem locations, so it
      // must not be rewrapped.
      if (error instanceof ApiException) throw error;
      if (
        error instanceof FormatFailure ||
        error instanceof Utf8Error ||
        error instanceof JsonSyntaxError
      ) {
        throw new ApiException(FORMAT_MESSAGE);
      }
      // What remains is not an expected exchange failure; it passes unchanged so that programming
      // errors stay visible.
      throw error;
    } finally {
      // Without this the timer would stay pending for up to 20 seconds after each finished call
      // and then abort a completed exchange.
      clearTimeout(timer);
    }
  }

  private async exchange(
    method: string,
    path: string,
    body: string | undefined,
    signal: AbortSignal,
  ): Promise<JsonValue> {
    const url = this.baseUrl + path;
    // Must come before the fetch, whose rejection of a bad address would be reported as a lost
    // connection.
    if (!isRequestUrl(url)) throw new FormatFailure(url);
    const init: RequestInit = { method, headers: this.headers, signal };
    if (body !== undefined) init.body = body;
    let status: number;
    let bytes: Uint8Array;
    try {
      const response = await this.fetch(url, init);
      status = response.status;
      // Reading the body belongs inside the try, since a connection can break after the headers.
      // Decoding stays outside it, or malformed JSON would be reported as a connection failure.
      bytes = new Uint8Array(await response.arrayBuffer());
    } catch {
      // Only what the transport itself rejects with lands here.
      throw new ApiException(CONNECTION_MESSAGE);
    }
    return this._decode(status, bytes);
  }

  private _decode(status: number, bytes: Uint8Array): JsonValue {
    // Zero bytes count as an empty object, which makes a 204 a success. Error answers are parsed
    // too, so a 502 with an HTML page ends as a format failure.
    const value = bytes.length === 0 ? new Map() : parseJson(decodeUtf8Strictly(bytes));
    if (status < 400) return value;
    const detail = isJsonObject(value) ? value.get('detail') : undefined;
    throw new ApiException(this._errorMessage(detail), problemLocations(detail));
  }

  private _errorMessage(detail: JsonValue | undefined): string {
    // trim only decides whether there is text; '  Неверный пароль  ' is returned with its blanks.
    if (typeof detail === 'string' && detail.trim() !== '') return detail;
    if (isJsonArray(detail) && detail.length > 0) return INVALID_INPUT_MESSAGE;
    return SERVER_ERROR_MESSAGE;
  }

  /**
   * Takes name, password, phone, while login and register take the phone first. All three are
   * strings, so the type checker would not notice a swap.
   */
  private _authBody(name: string, password: string, phone: string): JsonBody {
    const trimmedName = name.trim();
    return trimmedName === '' ? { phone, password } : { phone, password, name: trimmedName };
  }

  async login(phone: string, password: string, name: string): Promise<AuthResult> {
    return AuthResult.fromJson(
      answerObject(await this.post('/auth/login', this._authBody(name, password, phone))),
    );
  }

  async register(phone: string, password: string, name: string): Promise<AuthResult> {
    return AuthResult.fromJson(
      answerObject(await this.post('/auth/register', this._authBody(name, password, phone))),
    );
  }

  async requestTelegramCode(phone: string): Promise<string> {
    const answer = answerObject(await this.post('/auth/request-telegram-code', { phone }));
    const message = answer.get('message');
    return message === undefined || message === null ? CODE_SENT_MESSAGE : textForm(message);
  }

  async confirmTelegramCode(
    code: string,
    phone: string,
    password: string,
    name: string,
  ): Promise<AuthResult> {
    // Spreading first puts code last in the JSON text.
    const body = { ...this._authBody(name, password, phone), code };
    return AuthResult.fromJson(answerObject(await this.post('/auth/confirm-telegram-code', body)));
  }

  async authMe(): Promise<UserProfile> {
    return UserProfile.fromJson(
      asObject(answerObject(await this.get('/auth/me')).get('user'), 'user'),
    );
  }

  async catalog(): Promise<CatalogData> {
    return CatalogData.fromJson(answerObject(await this.get('/catalog')));
  }

  async cart(): Promise<CartData> {
    return CartData.fromJson(answerObject(await this.get('/cart')));
  }

  async addCartItem(productId: bigint): Promise<CartData> {
    return CartData.fromJson(
      answerObject(await this.post('/cart/items', { product_id: productId, quantity: 1 })),
    );
  }

  async updateCartItem(productId: bigint, quantity: bigint): Promise<CartData> {
    return CartData.fromJson(
      answerObject(await this.post('/cart/update', { product_id: productId, quantity })),
    );
  }

  async createOrder(request: CheckoutRequest): Promise<OrderData> {
    const answer = answerObject(await this.post('/orders', request.toJson()));
    return OrderData.fromJson(asObject(answer.get('order'), 'order'));
  }

  async orders(): Promise<OrderData[]> {
    // fromJson is handed over unbound and map also passes an index, so it must rely on neither
    // `this` nor a second argument.
    return asObjectList(answerObject(await this.get('/orders')).get('orders'), 'orders').map(
      OrderData.fromJson,
    );
  }

  async discounts(): Promise<DiscountData[]> {
    return asObjectList(
      answerObject(await this.get('/discounts')).get('discounts'),
      'discounts',
    ).map(DiscountData.fromJson);
  }

  async registerPushToken(token: string): Promise<void> {
    await this.post('/push/register', { token, platform: 'android' });
  }

  async unregisterPushToken(token: string): Promise<void> {
    await this.post('/push/unregister', { token });
  }
}

// Every operation but the push ones needs the answer to be an object; this check runs outside the
// request's failure guard, so a wrong shape stays a DecodingError.
function answerObject(value: JsonValue): JsonObject {
  return asObject(value, 'the answer');
}

// An http(s) URL with a host; anything else cannot be sent and is a malformed URL, not a lost
// connection (an http URL with an empty host is invalid by RFC 9110, though RFC 3986 allows it).
function isRequestUrl(url: string): boolean {
  // An address that does not parse leaves the scheme undefined and so fails the test below.
  const uri = parseUriReference(url);
  const scheme = uri?.scheme?.toLowerCase();
  return (scheme === 'http' || scheme === 'https') && (uri?.host ?? '') !== '';
}

/**
 * Keeps a number as written, so 0 becomes '0'. Other values become '' instead of being dropped,
 * which preserves the positions of the remaining parts.
 */
function locationPart(part: JsonValue): string {
  if (typeof part === 'string') return part;
  return part instanceof JsonNumber ? part.lexeme : '';
}

/** The `loc` of each problem in a list of them; entries of another shape name no place. */
function problemLocations(detail: JsonValue | undefined): ProblemLocation[] {
  if (!isJsonArray(detail)) return [];
  return detail.flatMap((problem) => {
    // For {"loc":["body","items",0]} the result is one entry, ['body', 'items', '0']. flatMap
    // removes one array level, so the location is wrapped in another array on return; otherwise
    // its parts would be merged into one flat list.
    const location = isJsonObject(problem) ? problem.get('loc') : undefined;
    if (!isJsonArray(location)) return [];
    return [location.map(locationPart)];
  });
}
