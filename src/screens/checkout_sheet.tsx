import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { ApiClient } from '../api/api_client';
import { type CheckoutFields, CheckoutRequest, type OrderData } from '../models/shop_models';
import { BusyButton } from '../widgets/busy_button';
import { BusyGroup } from '../widgets/busy_group';
import { FormField, type FormFieldOptions } from '../widgets/form_field';
import { Notice } from '../widgets/notice';
import { FIRST_LEVEL_HEADING } from '../widgets/page_outline';
import { SegmentedChoice } from '../widgets/segmented_choice';
import { useAction } from '../hooks/use_action';
import { useDialogTitle } from '../hooks/dialog_title';
import { useFieldChain } from '../hooks/use_field_chain';
import { useFocusAfterRefusal } from '../hooks/use_focus_after_refusal';

type DeliveryType = 'pickup' | 'delivery';
type ReadyMode = 'asap' | 'timed';

export interface CheckoutSheetProps {
  readonly client: ApiClient;
  /** The sheet is done: the backend has created this order. */
  readonly onCreated: (order: OrderData) => void;
}

export function CheckoutSheet({ client, onCreated }: CheckoutSheetProps) {
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [address, setAddress] = useState('');
  const [readyAt, setReadyAt] = useState('');
  const [comment, setComment] = useState('');
  const [deliveryType, setDeliveryType] = useState<DeliveryType>('pickup');
  const [readyMode, setReadyMode] = useState<ReadyMode>('asap');
  const title = useDialogTitle();
  const {
    run: _submit,
    busy,
    error,
    failure,
  } = useAction(
    // Hidden fields are sent too, with whatever they still hold; the backend decides.
    () =>
      client.createOrder(
        new CheckoutRequest({
          delivery_type: deliveryType,
          customer_name: name,
          customer_phone: phone,
          delivery_address: address,
          ready_mode: readyMode,
          desired_ready_at: readyAt,
          comment,
        }),
      ),
    { busy: true, onDone: onCreated },
  );

  const shownFields: (keyof CheckoutFields)[] = [
    'customer_name',
    'customer_phone',
    ...(deliveryType === 'delivery' ? (['delivery_address'] as const) : []),
    ...(readyMode === 'timed' ? (['desired_ready_at'] as const) : []),
    'comment',
  ];
  const fields = useFieldChain(shownFields);
  const errorNotice = useRef<View>(null);
  const attempt = useFocusAfterRefusal(() => {
    if (error === undefined) return;
    const marked = shownFields.find((field) => failure?.concernsField(field) === true);
    if (marked === undefined) errorNotice.current?.focus();
    else fields.focus(marked);
  });
  const confirm = () => void attempt(_submit);

  // A field that the last refusal named stays marked until the next attempt, also while hidden.
  const _sheetField = (
    field: keyof CheckoutFields,
    value: string,
    onChange: (text: string) => void,
    label: string,
    options: Omit<FormFieldOptions, 'obscure'> = {},
  ) => (
    <FormField
      label={label}
      value={value}
      onChangeText={onChange}
      invalid={failure?.concernsField(field) === true}
      chain={fields.propsOf(field, confirm)}
      {...options}
    />
  );

  return (
    <View>
      <Text variant="titleLarge" style={styles.title} {...FIRST_LEVEL_HEADING} {...title}>
        Оформление
      </Text>
      <SegmentedChoice
        value={deliveryType}
        onValueChange={setDeliveryType}
        buttons={[
          { value: 'pickup', label: 'Самовывоз', disabled: busy },
          { value: 'delivery', label: 'Доставка', disabled: busy },
        ]}
        style={styles.choice}
      />
      {_sheetField('customer_name', name, setName, 'Имя', { autofill: 'name' })}
      {_sheetField('customer_phone', phone, setPhone, 'Телефон', {
        keyboardType: 'phone-pad',
        autofill: 'phone',
      })}
      {deliveryType === 'delivery' &&
        _sheetField('delivery_address', address, setAddress, 'Адрес доставки', {
          hint: 'Например: г. Тополинск, ул. Вербинская, 78',
          autofill: 'address',
        })}
      <SegmentedChoice
        value={readyMode}
        onValueChange={setReadyMode}
        buttons={[
          { value: 'asap', label: 'Ближайшее', disabled: busy },
          { value: 'timed', label: 'Ко времени', disabled: busy },
        ]}
        style={styles.choice}
      />
      {readyMode === 'timed' &&
        _sheetField('desired_ready_at', readyAt, setReadyAt, 'Дата и время', {
          hint: 'Например: 10.05.2026 18:30',
        })}
      {_sheetField('comment', comment, setComment, 'Комментарий', { required: false })}
      {error !== undefined && <Notice text={error} error ref={errorNotice} />}
      <BusyGroup busy={busy}>
        <BusyButton mode="contained" busy={busy} onPress={confirm} style={styles.confirm}>
          {busy ? 'Оформляем...' : 'Подтвердить'}
        </BusyButton>
      </BusyGroup>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: '800', marginBottom: 4 },
  choice: { marginTop: 12 },
  confirm: { marginTop: 16 },
});
