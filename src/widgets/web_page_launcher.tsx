import { openOrCopy } from '../platform/open_or_copy';
import { usePlatform } from '../platform/services';
import { useSnackBar } from './snack_bar_host';
import { useAction } from '../hooks/use_action';
import { WrappingButton } from './wrapping_button';

// A page of the shop's web site, opened outside the app (deleting the account happens there: the
// app stays signed in until "Выйти", and the next request shows what the backend says). Where no
// page opens, the link is copied instead.
export function WebPageLauncherButton({ label, pageUrl }: { label: string; pageUrl: string }) {
  const services = usePlatform();
  const snackBar = useSnackBar();
  const { run: openPage } = useAction(() => openOrCopy(services, pageUrl), {
    onDone: (copied) => {
      if (copied) snackBar.show({ text: 'Не удалось открыть страницу. Ссылка скопирована.' });
    },
  });
  return (
    <WrappingButton mode="text" onPress={() => void openPage()}>
      {label}
    </WrappingButton>
  );
}
