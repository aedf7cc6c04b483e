/** What the test renderer tells of a drawn element's place. */
interface Placed {
  readonly parent: Placed | null;
  readonly children: readonly (Placed | string)[];
}

/**
 * Whether `upper` is drawn over `lower`: later among the children of the first view that holds
 * both, as a later sibling stands over an earlier one on Android and in the browser.
 */
export function drawnOver(upper: Placed, lower: Placed): boolean {
  const path = (node: Placed) => {
    const nodes: Placed[] = [];
    for (let at: Placed | null = node; at; at = at.parent) nodes.unshift(at);
    return nodes;
  };
  const upperPath = path(upper);
  const lowerPath = path(lower);
  let shared = 0;
  while (upperPath[shared] === lowerPath[shared]) shared++;
  const holder = upperPath[shared - 1];
  const upperBranch = upperPath[shared];
  const lowerBranch = lowerPath[shared];
  if (!holder || !upperBranch || !lowerBranch) throw new Error('one holds the other');
  return holder.children.indexOf(upperBranch) > holder.children.indexOf(lowerBranch);
}
