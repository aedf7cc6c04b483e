import { useEffect, useState } from 'react';

import { usePlatform } from '../platform/services';

/** The height in dp that the on-screen keyboard covers above the bottom system bar; 0 without one. */
export function useKeyboardHeight(): number {
  const { keyboard } = usePlatform();
  const [height, setHeight] = useState(0);
  useEffect(() => keyboard.onHeightChange(setHeight), [keyboard]);
  return height;
}
