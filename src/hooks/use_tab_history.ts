import { useState } from 'react';

// On Android the frame starts on the first tab, and the back action is the frame's own affair.
export const useTabHistory: (
  tabs: readonly string[],
) => readonly [selected: number, select: (tab: number) => void] = () => useState(0);
