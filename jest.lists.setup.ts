import { act } from 'react';

// A FlatList draws the cells of new items in a batch up to 50 ms later (its
// updateCellsBatchingPeriod). A test that ends on a list it just changed would have that batch
// land outside act, in the gap before the view is removed, and warn: each test lets it run
// under act first. Registered before the testing library's own cleanup, so it runs before it;
// the real timer, taken before any test can fake timers, since a faked batch never lands.
const CELL_BATCH_MS = 60;
const realSetTimeout = setTimeout;

afterEach(() => act(() => new Promise<void>((resolve) => realSetTimeout(resolve, CELL_BATCH_MS))));
