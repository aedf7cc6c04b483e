import { distinctKeys } from './distinct_keys';

describe('list keys', () => {
  it.each<[string, readonly string[], readonly string[]]>([
    ['are the ids', ['7', '8', '9'], ['7', '8', '9']],
    ['give each repeat of an id its count', ['7', '8', '7', '7'], ['7', '8', '7#2', '7#3']],
    ['stay distinct where an id looks like a repeat', ['7#2', '7', '7'], ['7#2', '7', '7#3']],
  ])('%s', (_, ids, keys) => {
    expect(distinctKeys(ids, (id) => id)).toEqual(keys);
  });
});
