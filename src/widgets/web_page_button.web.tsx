import { isWebLink } from '../platform/link_scheme';
import { WebPageLauncherButton } from './web_page_launcher';
import { WrappingButton } from './wrapping_button';

// In the browser a web page is a link, drawn as the text button: it opens in a new tab, offers
// the browser's own link menu, and is read as a link. An address that is no web link stays the
// button, whose launcher refuses it and copies the address.
export function WebPageButton({ label, pageUrl }: { label: string; pageUrl: string }) {
  if (!isWebLink(pageUrl)) return <WebPageLauncherButton label={label} pageUrl={pageUrl} />;
  return (
    <WrappingButton mode="text" href={pageUrl}>
      {label}
    </WrappingButton>
  );
}
