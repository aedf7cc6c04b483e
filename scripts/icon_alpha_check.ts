// The notification icon and the themed launcher icon's monochrome layer are drawn by Android from
// their alpha alone: the pie's inner lines must be see-through there, or at 24 dp it is a disc.
import path from 'node:path';

import type { Check } from './android_check';
import { NOTIFICATION_ICON_SIZES } from './android_icons';
import { holeShare, readAlpha } from './png_alpha';

// The lattice leaves about two fifths of the pie open; a flood-filled disc leaves none.
const LEAST_HOLE_SHARE = 0.1;

export function iconAlphaCheck(project: string): Check {
  const icons = [
    ...Object.keys(NOTIFICATION_ICON_SIZES).map(
      (density) => `android/app/src/main/res/drawable-${density}/notification_icon.png`,
    ),
    // Prebuild makes the launcher's monochrome layer from it at every density.
    'assets/adaptive-icon-monochrome.png',
  ];
  const shares = icons.map((file) => {
    try {
      return { file, share: holeShare(readAlpha(path.join(project, file))) };
    } catch (error) {
      return { file, share: 0, problem: String(error) };
    }
  });
  return {
    what:
      'the notification icon (every density) and the monochrome launcher layer are see-through ' +
      'inside the outline, where the pie has its lattice',
    ok: shares.every(({ share }) => share >= LEAST_HOLE_SHARE),
    detail: shares
      .map(
        ({ file, share, problem }) => `${file}: ${problem ?? `${Math.round(share * 100)}% open`}`,
      )
      .join('\n'),
  };
}
