// On Android a web page is a button that hands the page to the link launcher.
export { WebPageLauncherButton as WebPageButton } from './web_page_launcher';
