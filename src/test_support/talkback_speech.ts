import { screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { hostViewsIn, isHidden, type ReactTestInstance, spokenTextOf } from './talkback_view';

// What TalkBack says of its own accord, as Android tells it: what is announced, and a live region
// whose content changed, its text replaced or a text in it drawn anew. A live region that appears
// with its text tells nothing.

interface RegionContent {
  readonly text: string;
  /** The texts' views, the same objects while they stay mounted. */
  readonly texts: readonly ReactTestInstance[];
}

function liveRegions(): Map<ReactTestInstance, RegionContent> {
  const regions = new Map<ReactTestInstance, RegionContent>();
  for (const view of hostViewsIn(screen.root)) {
    const { accessibilityLiveRegion } = view.props as { accessibilityLiveRegion?: string };
    if (accessibilityLiveRegion === undefined || accessibilityLiveRegion === 'none') continue;
    if (isHidden(view)) continue;
    const texts = hostViewsIn(view).filter((inner) => String(inner.type) === 'Text');
    regions.set(view, { text: spokenTextOf(view), texts });
  }
  return regions;
}

/** Listens from now on; each `heard` answers what TalkBack said since the last one. */
export function listenToTalkBack() {
  const announce = jest.mocked(AccessibilityInfo.announceForAccessibility);
  let announced = announce.mock.calls.length;
  let regions = liveRegions();
  return {
    heard(): string[] {
      const said = announce.mock.calls.slice(announced).map(([text]) => text);
      announced = announce.mock.calls.length;
      const now = liveRegions();
      for (const [region, content] of now) {
        const before = regions.get(region);
        if (before === undefined) continue;
        const drawnAnew = content.texts.some((text) => !before.texts.includes(text));
        if (before.text !== content.text || drawnAnew) said.push(content.text);
      }
      regions = now;
      return said;
    },
  };
}
