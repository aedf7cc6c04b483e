const ORDER_STATUS: Readonly<Record<string, string>> = {
  new: 'Новый',
  pending_confirmation: 'Ожидает подтверждения администратора',
  confirmed: 'Подтверждён',
  accepted: 'Принят',
  cooking: 'Готовится',
  ready: 'Готов к выдаче',
  in_delivery: 'Передан в доставку',
  completed: 'Выполнен',
  rejected: 'Отклонён',
  canceled: 'Отменён',
};

const PAYMENT_STATUS: Readonly<Record<string, string>> = {
  not_required: 'Не требуется',
  pending: 'Ожидает оплаты',
  paid: 'Оплачен',
  failed: 'Ошибка оплаты',
  refunded: 'Возврат',
  canceled: 'Отменён',
};

const DELIVERY_TYPE: Readonly<Record<string, string>> = {
  pickup: 'Самовывоз',
  delivery: 'Доставка',
};

// The backend's own label wins; then our table; then the code as it came.
function _label(table: Readonly<Record<string, string>>, code: string, label?: string): string {
  const ownLabel = label?.trim();
  if (ownLabel) return ownLabel;
  const trimmedCode = code.trim();
  if (!trimmedCode) return 'Не указано';
  return Object.hasOwn(table, trimmedCode) ? (table[trimmedCode] ?? trimmedCode) : trimmedCode;
}

export function orderStatusLabel(code: string, label?: string): string {
  return _label(ORDER_STATUS, code, label);
}

export function paymentStatusLabel(code: string, label?: string): string {
  return _label(PAYMENT_STATUS, code, label);
}

export function deliveryTypeLabel(code: string, label?: string): string {
  return _label(DELIVERY_TYPE, code, label);
}
