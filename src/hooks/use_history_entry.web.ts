import { useEffect } from 'react';

import { browserHistory } from '../platform/web/browser_history';
import { useSteadyCallback } from './use_steady_callback';

// While a sheet or a dialog is shown it has an entry in the browser's history, so that Back
// closes it; closed any other way, it takes its entry back.
export function useHistoryEntry(onBack: () => void): void {
  const steadyOnBack = useSteadyCallback(onBack);
  useEffect(() => browserHistory.hold(steadyOnBack), [steadyOnBack]);
}
