import { BodyFields, showsNothing } from './body_fields';
import { DELIVERY_TYPES, READY_MODES, type DeliveryType, type ReadyMode } from './labels';
import { normalizePhone } from './phone';
import { parseReadyTime } from './ready_time';

// The checkout form's seven members, checked together so that the customer learns every missing
// field at once.

// Every order is listed with the account's others, up to 200 of them: its texts take two code
// points a character at most, where other texts take ten, so that a listing stays small.
export const ORDER_TEXT_CODE_POINTS = 1000;

export interface CheckoutForm {
  readonly deliveryType: DeliveryType;
  readonly customerName: string;
  readonly customerPhone: string;
  readonly deliveryAddress: string;
  readonly readyMode: ReadyMode;
  readonly desiredReadyAt: string | undefined;
  readonly comment: string;
}

export function readCheckoutForm(body: unknown, now: Date): CheckoutForm {
  const fields = BodyFields.of(body);
  const deliveryType = fields.choice('delivery_type', DELIVERY_TYPES);
  const customerName = fields.text('customer_name').trim();
  const rawPhone = fields.text('customer_phone');
  const deliveryAddress = (fields.optionalText('delivery_address') ?? '').trim();
  const readyMode = fields.choice('ready_mode', READY_MODES);
  const rawReadyAt = fields.optionalText('desired_ready_at') ?? '';
  const comment = (fields.optionalText('comment') ?? '').trim();

  if (showsNothing(customerName)) fields.problem('customer_name', 'value_error', 'Укажите имя');
  const customerPhone = normalizePhone(rawPhone);
  if (customerPhone === undefined) {
    fields.problem('customer_phone', 'value_error', 'Укажите телефон в формате +7 900 123-45-67');
  }
  if (deliveryType === 'delivery' && showsNothing(deliveryAddress)) {
    fields.problem('delivery_address', 'value_error', 'Укажите адрес доставки');
  }
  let desiredReadyAt: string | undefined;
  if (readyMode === 'timed') {
    const readyAt = parseReadyTime(rawReadyAt);
    if (rawReadyAt.trim() === '') {
      fields.problem('desired_ready_at', 'value_error', 'Укажите дату и время');
    } else if (readyAt === undefined) {
      fields.problem(
        'desired_ready_at',
        'value_error',
        'Укажите дату и время как ДД.ММ.ГГГГ ЧЧ:ММ',
      );
    } else if (readyAt.at.getTime() <= now.getTime()) {
      fields.problem('desired_ready_at', 'value_error', 'Это время уже прошло');
    } else {
      desiredReadyAt = readyAt.local;
    }
  }
  fields.checkFreeText('customer_name', customerName, ORDER_TEXT_CODE_POINTS);
  fields.checkFreeText('delivery_address', deliveryAddress, ORDER_TEXT_CODE_POINTS);
  fields.checkFreeText('comment', comment, ORDER_TEXT_CODE_POINTS);
  fields.check();

  // check() has thrown unless every member was read.
  return {
    deliveryType: deliveryType ?? 'pickup',
    customerName,
    customerPhone: customerPhone ?? '',
    deliveryAddress,
    readyMode: readyMode ?? 'asap',
    desiredReadyAt,
    comment,
  };
}
