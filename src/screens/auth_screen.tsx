import { memo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ApiClient } from '../api/api_client';
import { useFieldChain } from '../hooks/use_field_chain';
import { focusSignInTitle, SIGN_IN_TITLE_PROPS } from '../hooks/focus_target';
import { useFocusFallback } from '../hooks/use_focus_fallback';
import { useFocusAfterRefusal } from '../hooks/use_focus_after_refusal';
import { useFocusedFieldInView } from '../hooks/use_focused_field_in_view';
import { useKeyboardHeight } from '../hooks/use_keyboard_height';
import type { AuthResult } from '../models/shop_models';
import { PAGE_BACKGROUND } from '../theme';
import { AutofillForm } from '../widgets/autofill_form';
import { BusyButton, type BusyButtonProps } from '../widgets/busy_button';
import { BusyGroup } from '../widgets/busy_group';
import { FormField, type FormFieldOptions, type FormFieldProps } from '../widgets/form_field';
import { Notice } from '../widgets/notice';
import { FIRST_LEVEL_HEADING, MAIN_LANDMARK } from '../widgets/page_outline';
import { READABLE_COLUMN } from '../widgets/readable_column';
import { useAction } from '../hooks/use_action';

export const GENERAL_FAILURE =
  'Не удалось выполнить запрос. Проверьте интернет и попробуйте снова.';

export interface AuthScreenProps {
  readonly client: ApiClient;
  /** Completes once the app root has taken the sign-in over. */
  readonly onSignedIn: (result: AuthResult) => Promise<void>;
}

interface Credentials {
  readonly phone: string;
  readonly password: string;
  readonly code: string;
}

// What is wrong with the form before a sign-in request: the first failing check decides; the
// name is never checked.
export function credentialsProblem(
  form: Credentials,
  { requireCode = false }: { requireCode?: boolean } = {},
): string | undefined {
  if (form.phone.trim() === '') return 'Введите номер телефона.';
  if (form.password.trim().length <= 5) return 'Пароль должен быть не короче 6 символов.';
  if (requireCode && form.code.trim() === '') return 'Введите код из Telegram.';
  return undefined;
}

// Its props never change, so the root's own changes (the shell's script arriving while the customer
// types) leave the screen as it is drawn.
export const AuthScreen = memo(function AuthScreen({ client, onSignedIn }: AuthScreenProps) {
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [name, setName] = useState('');
  const [code, setCode] = useState('');
  const [info, setInfo] = useState<string>();
  const keyboardHeight = useKeyboardHeight();
  useFocusedFieldInView(keyboardHeight);

  // The four buttons share one busy state and one place for the outcome: a step answers with
  // the information it brought, if any.
  const {
    run: _run,
    busy,
    error,
    setError,
  } = useAction(
    (step: () => Promise<string | undefined>) => {
      setInfo(undefined);
      return step();
    },
    { busy: true, onDone: setInfo, otherFailureText: GENERAL_FAILURE },
  );

  const _validateCredentials = ({ requireCode = false }: { requireCode?: boolean } = {}) => {
    const problem = credentialsProblem({ phone, password, code }, { requireCode });
    if (problem) setError(problem);
    return problem === undefined;
  };

  const signInWith = (requireCode: boolean, request: () => Promise<AuthResult>) => async () => {
    if (!_validateCredentials({ requireCode })) return undefined;
    await onSignedIn(await request());
    return undefined;
  };

  const trimmedPhone = phone.trim();
  const _login = signInWith(false, () => client.login(trimmedPhone, password, name));
  const _register = signInWith(false, () => client.register(trimmedPhone, password, name));
  const _confirmCode = signInWith(true, () =>
    client.confirmTelegramCode(code.trim(), trimmedPhone, password, name),
  );
  const _requestCode = async () => {
    if (trimmedPhone === '') {
      setError('Введите номер телефона.');
      return undefined;
    }
    return client.requestTelegramCode(trimmedPhone);
  };

  const errorNotice = useRef<View>(null);
  const infoNotice = useRef<View>(null);
  // The answer takes the focus: a refusal, or what a sent code brought.
  const attempt = useFocusAfterRefusal(() => (errorNotice.current ?? infoNotice.current)?.focus());
  // After a sign-out the button that did it has gone with its screen.
  useFocusFallback(focusSignInTitle);
  const press = (action: () => Promise<string | undefined>) => void attempt(() => _run(action));
  // Enter signs in from the name too, rather than moving on to the code, which has its own button.
  const signInFields = useFieldChain(['phone', 'password', 'name']);
  const codeFields = useFieldChain(['code']);
  const signIn = () => press(_login);

  const _field = (
    value: string,
    onChange: (text: string) => void,
    label: string,
    options: Omit<FormFieldOptions, 'hint'> & Pick<FormFieldProps, 'chain'> = {},
  ) => <FormField label={label} value={value} onChangeText={onChange} {...options} />;

  // The four buttons share one busy state and one look; each runs its own step.
  const _button = (
    mode: BusyButtonProps['mode'],
    step: () => Promise<string | undefined>,
    label: string,
  ) => (
    <BusyButton mode={mode} busy={busy} onPress={() => press(step)} style={styles.button}>
      {label}
    </BusyButton>
  );

  return (
    <SafeAreaView style={styles.page}>
      {/* The safe area already keeps the navigation bar, which the keyboard's height leaves out. */}
      <View
        style={[styles.page, { paddingBottom: keyboardHeight }]}
        testID="sign-in-frame"
        {...MAIN_LANDMARK}
      >
        <ScrollView
          contentContainerStyle={[styles.content, READABLE_COLUMN]}
          keyboardShouldPersistTaps="handled"
        >
          <Text
            variant="headlineLarge"
            style={styles.title}
            {...FIRST_LEVEL_HEADING}
            {...SIGN_IN_TITLE_PROPS}
          >
            Лавкино
          </Text>
          <Text variant="bodyLarge" style={styles.subtitle}>
            Единый вход для сайта, Telegram-клиентов и мобильного приложения.
          </Text>
          <AutofillForm>
            {_field(phone, setPhone, 'Телефон', {
              keyboardType: 'phone-pad',
              autofill: 'phone',
              chain: signInFields.propsOf('phone', signIn),
            })}
            {_field(password, setPassword, 'Пароль', {
              obscure: true,
              autofill: 'password',
              chain: signInFields.propsOf('password', signIn),
            })}
            {_field(name, setName, 'Имя', {
              required: false,
              autofill: 'name',
              chain: signInFields.propsOf('name', signIn),
            })}
            <BusyGroup busy={busy} style={styles.buttons}>
              {_button('contained', _login, 'Войти')}
              {_button('outlined', _register, 'Зарегистрироваться')}
            </BusyGroup>
            <Divider style={styles.divider} />
            <Text variant="bodyMedium">
              Если телефон уже есть в Telegram-боте, запросите код и задайте пароль.
            </Text>
            <BusyGroup busy={busy}>
              {_button('outlined', _requestCode, 'Отправить код в Telegram')}
            </BusyGroup>
            {_field(code, setCode, 'Код из Telegram', {
              keyboardType: 'number-pad',
              required: false,
              autofill: 'telegramCode',
              chain: codeFields.propsOf('code', () => press(_confirmCode)),
            })}
            <BusyGroup busy={busy}>
              {_button('contained-tonal', _confirmCode, 'Подтвердить код')}
            </BusyGroup>
          </AutofillForm>
          {info !== undefined && <Notice text={info} error={false} ref={infoNotice} />}
          {error !== undefined && <Notice text={error} error ref={errorNotice} />}
        </ScrollView>
      </View>
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  content: { padding: 24, gap: 4 },
  // The content's gap, inside a group that is a view of its own.
  buttons: { gap: 4 },
  title: { fontWeight: '800' },
  subtitle: { marginTop: 8, marginBottom: 16 },
  button: { marginTop: 12 },
  divider: { marginVertical: 20 },
});
