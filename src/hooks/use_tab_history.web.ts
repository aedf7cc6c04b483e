import { useCallback, useEffect, useState } from 'react';

import { browserHistory } from '../platform/web/browser_history';

/**
 * In the browser each tab has an address and each selection of another tab an entry in the
 * history: the frame starts on the tab of the address, and Back and Forward select tabs. When the
 * frame goes (sign-out), the address is the first tab's again.
 */
export function useTabHistory(
  tabs: readonly string[],
): readonly [selected: number, select: (tab: number) => void] {
  const [selected, setSelected] = useState(() => browserHistory.addressedTab(tabs));
  useEffect(() => browserHistory.follow(tabs, setSelected), [tabs]);
  const select = useCallback((tab: number) => browserHistory.select(tab), []);
  return [selected, select];
}
