import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ApiClientOptions } from './api/api_client';
import { AppProviders } from './app_providers';
import { type PlatformServices, usePlatform } from './platform/services';
import { AppRootState } from './session/app_root_state';
import { useHeadingFocusAfterSignIn } from './hooks/use_heading_focus_after_sign_in';
import { AuthScreen } from './screens/auth_screen';
import { shellDemand, useMainShellModule } from './screens/use_main_shell';
import { PAGE_BACKGROUND } from './theme';
import { LoadingIndicator } from './widgets/loading_indicator';

export interface HomeCookingAppProps {
  readonly services: PlatformServices;
  /** Where the one backend client points; the build setting unless a test says otherwise. */
  readonly clientOptions?: ApiClientOptions;
}

export function HomeCookingApp(props: HomeCookingAppProps) {
  return (
    <AppProviders services={props.services}>
      <AppRoot clientOptions={props.clientOptions} />
    </AppProviders>
  );
}

export function AppRoot(props: { clientOptions?: ApiClientOptions }) {
  const services = usePlatform();
  const [state] = useState(() => new AppRootState(services, props.clientOptions));
  const snapshot = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const { loading, user } = snapshot;
  const shell = useMainShellModule(shellDemand(snapshot));
  const signInShown = !loading && !user;
  useHeadingFocusAfterSignIn(signInShown, user !== undefined && shell !== undefined);

  useEffect(() => state.start(), [state]);

  if (signInShown) {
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
