import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider, Portal } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ApiClientOptions } from './api/api_client';
import { type PlatformServices, ServicesProvider, usePlatform } from './platform/services';
import { AppRootState } from './session/app_root_state';
import { AuthScreen } from './screens/auth_screen';
import { useMainShellModule } from './screens/use_main_shell';
import { PAGE_BACKGROUND, theme } from './theme';
import { PAPER_SETTINGS } from './widgets/app_icon';
import { CoverablePage, ModalCoverProvider } from './widgets/modal_cover';
import { LoadingIndicator } from './widgets/loading_indicator';
import { SnackBarHost } from './widgets/snack_bar_host';

export interface HomeCookingAppProps {
  readonly services: PlatformServices;
  /** Where the one backend client points; the build setting unless a test says otherwise. */
  readonly clientOptions?: ApiClientOptions;
}

export function HomeCookingApp(props: HomeCookingAppProps) {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme} settings={PAPER_SETTINGS}>
        <ServicesProvider services={props.services}>
          <SnackBarHost>
            <ModalCoverProvider>
              {/* Dialogs and sheets open here, where the services reach them and snack bars
                  stand above them; Paper's own host sits outside both. */}
              <Portal.Host>
                <CoverablePage>
                  <AppRoot clientOptions={props.clientOptions} />
                </CoverablePage>
              </Portal.Host>
            </ModalCoverProvider>
          </SnackBarHost>
        </ServicesProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

export function AppRoot(props: { clientOptions?: ApiClientOptions }) {
  const services = usePlatform();
  const [state] = useState(() => new AppRootState(services, props.clientOptions));
  const { loading, user } = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const shell = useMainShellModule(user !== undefined);

  useEffect(() => state.start(), [state]);

  if (!loading && !user) {
    return <AuthScreen client={state.client} onSignedIn={state.signInCallback} />;
  }
  // Restoring the sign-in, or the shell's script still on its way.
  if (!user || !shell) {
    return (
      <View style={styles.page}>
        <LoadingIndicator />
      </View>
    );
  }
  return <shell.MainShell client={state.client} user={user} onLogout={state.signOutCallback} />;
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PAGE_BACKGROUND,
  },
});
