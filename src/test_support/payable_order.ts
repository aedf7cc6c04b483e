import { parseJson } from '../models/json';
import { asObject, OrderData } from '../models/shop_models';

/** An order the shop has made payable: as its answer has it, and as the record decoded from it. */
export const PAYABLE_ORDER_JSON = {
  order_number: '1042',
  status: 'new',
  payment_status: 'pending',
  delivery_type: 'pickup',
  total_amount: '980.00',
  payment_url: 'https://pay.test/1042',
};

export const payableOrder = (): OrderData =>
  OrderData.fromJson(asObject(parseJson(JSON.stringify(PAYABLE_ORDER_JSON)), 'order'));
