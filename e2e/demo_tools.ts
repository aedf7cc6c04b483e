import { DEMO_ACCOUNT } from '../demo/seed';

// The demo's own endpoints, called from the test process: what the shop's staff and its Telegram
// bot would do while a browser test drives the app.

export interface GrantedDiscount {
  readonly id: number;
  readonly title: string;
  readonly discount_percent: string;
  readonly created_at: string;
  readonly expires_at: string | null;
}

export interface PushTokenRecord {
  readonly token: string;
  readonly platform: string;
  readonly user_id: number;
  readonly phone: string | null;
  readonly registered_at: string;
}

export interface TelegramCodeRecord {
  readonly phone: string;
  readonly code: string;
  readonly sent_at: string;
  readonly expires_at: string;
}

/** The members of an order that tests usually look at; the demo sends more. */
export interface OrderRecord {
  readonly order_number: string;
  readonly status: string;
  readonly payment_status: string;
  readonly payment_url: string | null;
  readonly total_amount: string;
}

export class DemoTools {
  constructor(readonly origin: string) {}

  /** Back to the seed: the menu, the demo account and its discount, nothing else. */
  async reset(): Promise<void> {
    await this.request('POST', '/demo/reset');
  }

  async grantDiscount(grant: {
    readonly phone: string;
    readonly title: string;
    readonly discount_percent: string;
    readonly expires_at?: string;
  }): Promise<GrantedDiscount> {
    return ((await this.request('POST', '/demo/discounts', grant)) as { discount: GrantedDiscount })
      .discount;
  }

  async pushTokens(): Promise<PushTokenRecord[]> {
    return ((await this.request('GET', '/demo/push-tokens')) as { tokens: PushTokenRecord[] })
      .tokens;
  }

  /** The last code the bot sent, to that phone when one is given. */
  async telegramCode(phone?: string): Promise<TelegramCodeRecord> {
    const query = phone === undefined ? '' : '?phone=' + encodeURIComponent(phone);
    return (await this.request('GET', '/demo/telegram-code' + query)) as TelegramCodeRecord;
  }

  /** The order's next usual step, or the given status. */
  async advanceOrder(orderNumber: string, status?: string): Promise<OrderRecord> {
    const body = status === undefined ? undefined : { status };
    const path = `/demo/orders/${encodeURIComponent(orderNumber)}/advance`;
    return ((await this.request('POST', path, body)) as { order: OrderRecord }).order;
  }

  /** The demo account's order of the first product, placed through the app's API. */
  async placeOrder(delivery: 'pickup' | 'delivery'): Promise<string> {
    const { token } = (await this.api('POST', '/auth/login', {
      phone: DEMO_ACCOUNT.phone,
      password: DEMO_ACCOUNT.password,
    })) as { token: string };
    const { products } = (await this.api('GET', '/catalog')) as { products: { id: number }[] };
    await this.api('POST', '/cart/items', { product_id: products[0]?.id, quantity: 1 }, token);
    const { order } = (await this.api(
      'POST',
      '/orders',
      {
        delivery_type: delivery,
        customer_name: 'Анна',
        customer_phone: DEMO_ACCOUNT.phone,
        delivery_address: delivery === 'delivery' ? 'ул. Вербинская, 78' : '',
        ready_mode: 'asap',
        desired_ready_at: '',
        comment: '',
      },
      token,
    )) as { order: { order_number: string } };
    return order.order_number;
  }

  /** A call to the app's own API, for setting up what a test starts from. */
  async api(
    method: 'GET' | 'POST',
    path: string,
    body?: unknown,
    token?: string,
  ): Promise<unknown> {
    return this.request(method, '/api/mobile' + path, body, token);
  }

  private async request(method: string, path: string, body?: unknown, token?: string) {
    const headers: Record<string, string> = {};
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    if (token !== undefined) headers.Authorization = 'Bearer ' + token;
    const response = await fetch(this.origin + path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const answer: unknown = await response.json();
    if (!response.ok) {
      throw new Error(`${method} ${path} answered ${response.status}: ${JSON.stringify(answer)}`);
    }
    return answer;
  }
}
