import { type HistoryWindow, WebHistory } from './web_history';

const TABS = ['menu', 'cart', 'orders', 'profile'];
const [MENU, CART, ORDERS, PROFILE] = [0, 1, 2, 3];

interface FakeEntry {
  readonly state: unknown;
  readonly url: string;
}

// A browser tab's session history as Chromium keeps it: pushState drops the entries ahead, and
// history.back() is only queued, to be taken relative to whatever entry is current when it runs.
class FakeBrowser implements HistoryWindow {
  entries: FakeEntry[];
  index = 0;
  private queuedBacks = 0;
  private readonly listeners = new Set<() => void>();

  constructor(url = '/') {
    this.entries = [{ state: null, url }];
  }

  get location() {
    const url = this.entries[this.index]?.url ?? '/';
    const hashAt = url.indexOf('#');
    return { pathname: '/', search: '', hash: hashAt < 0 ? '' : url.slice(hashAt) };
  }

  readonly history = {
    state: null as unknown,
    pushState: (state: unknown, _unused: string, url: string) => {
      this.entries = this.entries.slice(0, this.index + 1);
      this.entries.push({ state: structuredClone(state), url: this.resolve(url) });
      this.index += 1;
      this.syncState();
    },
    replaceState: (state: unknown, _unused: string, url: string) => {
      this.entries[this.index] = { state: structuredClone(state), url: this.resolve(url) };
      this.syncState();
    },
    back: () => {
      this.queuedBacks += 1;
    },
  };

  addEventListener(_type: 'popstate', listener: () => void): void {
    this.listeners.add(listener);
  }

  removeEventListener(_type: 'popstate', listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** The customer's Back (-1) or Forward (+1), after whatever the app has queued. */
  go(delta: number): void {
    this.runQueued();
    this.traverse(delta);
  }

  /** The app's own queued steps back arrive. */
  runQueued(): void {
    for (; this.queuedBacks > 0; this.queuedBacks -= 1) this.traverse(-1);
  }

  /** The customer edits the address: a new entry without state. */
  typeAddress(hash: string): void {
    this.entries = [...this.entries.slice(0, this.index + 1), { state: null, url: '/' + hash }];
    this.index += 1;
    this.syncState();
    this.listeners.forEach((listener) => listener());
  }

  /** The page loads anew: its entries stay, its listeners go. */
  reload(): void {
    this.listeners.clear();
  }

  get url(): string {
    return this.entries[this.index]?.url ?? '';
  }

  get urls(): string[] {
    return this.entries.map((entry) => entry.url);
  }

  private traverse(delta: number): void {
    const target = this.index + delta;
    if (target < 0 || target >= this.entries.length) return;
    this.index = target;
    this.syncState();
    this.listeners.forEach((listener) => listener());
  }

  private syncState(): void {
    this.history.state = structuredClone(this.entries[this.index]?.state ?? null);
  }

  private resolve(url: string): string {
    return url.startsWith('#') ? '/' + url : url;
  }
}

function followed(url = '/') {
  const browser = new FakeBrowser(url);
  const history = new WebHistory(browser);
  const selected: number[] = [];
  const leave = history.follow(TABS, (tab) => selected.push(tab));
  return { browser, history, selected, leave };
}

/** A modal held by the history, as the sheet and the dialog hold it while shown. */
function openModal(history: WebHistory) {
  const onBack = jest.fn();
  const close = history.hold(onBack);
  return { onBack, close };
}

describe('the tabs in the browser history', () => {
  it.each([
    ['/', MENU],
    ['/#/menu', MENU],
    ['/#/cart', CART],
    ['/#/orders', ORDERS],
    ['/#/profile', PROFILE],
    ['/#/nothing', MENU],
    ['/#cart', MENU],
  ])('opened at %s shows tab %i, at its own address', (url, tab) => {
    const { browser, history, selected } = followed(url);
    expect(history.addressedTab(TABS)).toBe(tab);
    expect(selected).toEqual([tab]);
    expect(browser.url).toBe(tab === MENU ? '/' : '/#/' + TABS[tab]);
    expect(browser.entries).toHaveLength(1);
  });

  it('gives another tab a new entry and the tab already shown none', () => {
    const { browser, history, selected } = followed();
    history.select(CART);
    history.select(CART);
    history.select(ORDERS);
    history.select(MENU);
    expect(browser.urls).toEqual(['/', '/#/cart', '/#/orders', '/']);
    expect(selected).toEqual([MENU, CART, ORDERS, MENU]);
  });

  it('selects the tab of each entry that Back and Forward reach', () => {
    const { browser, history, selected } = followed();
    history.select(CART);
    history.select(PROFILE);
    selected.length = 0;
    browser.go(-1);
    browser.go(-1);
    browser.go(+1);
    expect(selected).toEqual([CART, MENU, CART]);
    expect(browser.url).toBe('/#/cart');
  });

  it('shows the tab of an address typed over its own, and keeps an entry for it', () => {
    const { browser, selected } = followed('/#/cart');
    browser.typeAddress('#/orders');
    browser.typeAddress('#/nothing');
    expect(selected).toEqual([CART, ORDERS, MENU]);
    expect(browser.urls).toEqual(['/#/cart', '/#/orders', '/']);
    browser.go(-1);
    expect(selected).toEqual([CART, ORDERS, MENU, ORDERS]);
  });

  it('reloaded over the entry of an open modal, shows its tab and no step of Back is lost', () => {
    const first = followed();
    first.history.select(CART);
    openModal(first.history);
    first.browser.reload();
    const { browser } = first;
    const reloaded = new WebHistory(browser);
    const selected: number[] = [];
    reloaded.follow(TABS, (tab) => selected.push(tab));
    reloaded.select(ORDERS);
    browser.go(-1);
    browser.go(-1);
    expect(selected).toEqual([CART, ORDERS, CART, MENU]);
    expect(browser.urls).toEqual(['/', '/#/cart', '/#/orders']);
  });

  it('at the end sets the address back to the first tab and follows nothing more', () => {
    const { browser, history, selected, leave } = followed();
    history.select(ORDERS);
    leave();
    expect(browser.url).toBe('/');
    history.select(PROFILE);
    browser.go(-1);
    expect(browser.urls).toEqual(['/', '/']);
    expect(selected).toEqual([MENU, ORDERS]);
  });
});

describe('an open modal in the browser history', () => {
  it('has an entry at its tab address, and Back closes it and stays on the tab', () => {
    const { browser, history, selected } = followed('/#/cart');
    const { onBack, close } = openModal(history);
    expect(browser.urls).toEqual(['/#/cart', '/#/cart']);
    browser.go(-1);
    close();
    browser.runQueued();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(selected).toEqual([CART]);
    expect(browser.index).toBe(0);
  });

  it('closed any other way takes its entry back, and Forward onto that entry opens nothing', () => {
    const { browser, history, selected } = followed('/#/cart');
    const { onBack, close } = openModal(history);
    close();
    browser.runQueued();
    expect(browser.index).toBe(0);
    browser.go(+1);
    browser.go(-1);
    expect(onBack).not.toHaveBeenCalled();
    expect(selected).toEqual([CART]);
  });

  it('opened over the entry of a closed one takes that entry over', () => {
    const { browser, history } = followed('/#/cart');
    openModal(history).close();
    browser.go(+1);
    const { onBack } = openModal(history);
    expect(browser.urls).toEqual(['/#/cart', '/#/cart']);
    browser.go(-1);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('opened while the step back from the last one is on its way, stays open', () => {
    const { browser, history, selected } = followed();
    history.select(CART);
    const sheet = openModal(history);
    sheet.close();
    // The cart shows the dialog before the browser has taken the sheet's entry back.
    const dialog = openModal(history);
    browser.runQueued();
    expect(dialog.onBack).not.toHaveBeenCalled();
    expect(browser.urls).toEqual(['/', '/#/cart', '/#/cart']);

    browser.go(-1);
    expect(dialog.onBack).toHaveBeenCalledTimes(1);
    expect(sheet.onBack).not.toHaveBeenCalled();
    expect(selected).toEqual([MENU, CART]);
    expect(browser.url).toBe('/#/cart');
  });

  it('drops its entry for a tab selected over it, and its closing then steps back nowhere', () => {
    const { browser, history, selected } = followed();
    history.select(CART);
    const { onBack, close } = openModal(history);
    history.select(PROFILE);
    close();
    browser.runQueued();
    expect(browser.urls).toEqual(['/', '/#/cart', '/#/profile']);
    browser.go(-1);
    expect(selected).toEqual([MENU, CART, PROFILE, CART]);
    expect(onBack).not.toHaveBeenCalled();
  });

  it('goes with its tab when Back reaches another tab, and its closing steps back nowhere', () => {
    const { browser, history, selected } = followed();
    history.select(CART);
    const { onBack, close } = openModal(history);
    browser.go(-2);
    close();
    browser.runQueued();
    expect(selected).toEqual([MENU, CART, MENU]);
    expect(browser.index).toBe(0);
    expect(onBack).not.toHaveBeenCalled();
  });

  it('waits for the step back before a tab selected meanwhile gets its entry', () => {
    const { browser, history, selected } = followed('/#/cart');
    openModal(history).close();
    history.select(ORDERS);
    browser.runQueued();
    expect(browser.urls).toEqual(['/#/cart', '/#/orders']);
    expect(browser.index).toBe(1);
    expect(selected).toEqual([CART, ORDERS]);
  });
});
