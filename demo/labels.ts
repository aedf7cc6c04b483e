// The backend's own Russian labels for its codes; the app prefers them to its built-in tables.

export const ORDER_STATUSES = [
  'new',
  'pending_confirmation',
  'confirmed',
  'accepted',
  'cooking',
  'ready',
  'in_delivery',
  'completed',
  'rejected',
  'canceled',
] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];

export type PaymentStatus =
  'not_required' | 'pending' | 'paid' | 'failed' | 'refunded' | 'canceled';

export const DELIVERY_TYPES = ['pickup', 'delivery'] as const;
export type DeliveryType = (typeof DELIVERY_TYPES)[number];

export const READY_MODES = ['asap', 'timed'] as const;
export type ReadyMode = (typeof READY_MODES)[number];

export const ORDER_STATUS_LABELS: Readonly<Record<OrderStatus, string>> = {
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

export const PAYMENT_STATUS_LABELS: Readonly<Record<PaymentStatus, string>> = {
  not_required: 'Не требуется',
  pending: 'Ожидает оплаты',
  paid: 'Оплачен',
  failed: 'Ошибка оплаты',
  refunded: 'Возврат',
  canceled: 'Отменён',
};

export const DELIVERY_TYPE_LABELS: Readonly<Record<DeliveryType, string>> = {
  pickup: 'Самовывоз',
  delivery: 'Доставка',
};
