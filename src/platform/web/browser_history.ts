import { WebHistory } from './web_history';

/** The page's one history, shared by the tabs and the modals over them. */
export const browserHistory = new WebHistory(window);
