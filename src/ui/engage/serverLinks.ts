// The app's rule for a link tapped inside server HTML: a web address opens in the in-app web page,
// a mail address in the composer; nothing else opens.
import { launchUrl, isMailAddress, isWebAddress } from '@/platform/urlLauncher';
import { openWebPage } from './homeBanners';

export function openServerLink(href: string): void {
  if (isWebAddress(href)) openWebPage('', href);
  else if (isMailAddress(href)) void launchUrl(href, 'platformDefault');
}
