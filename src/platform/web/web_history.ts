// The parts of the browser that the history uses, passed in so that tests need no DOM.
export interface HistoryWindow {
  readonly location: { readonly hash: string; readonly pathname: string; readonly search: string };
  readonly history: {
    readonly state: unknown;
    pushState(state: Entry, unused: string, url: string): void;
    replaceState(state: Entry, unused: string, url: string): void;
    back(): void;
  };
  addEventListener(type: 'popstate', listener: () => void): void;
  removeEventListener(type: 'popstate', listener: () => void): void;
}

/** What the app keeps in each of its history entries: the tab, and whether a modal is over it. */
interface Entry {
  readonly tab: string;
  readonly modal: boolean;
}

interface HeldModal {
  readonly onBack: () => void;
}

const TAB_ADDRESS = /^#\/([a-z]+)$/;

/**
 * The signed-in frame's place in the browser's history. Each tab has an address in the hash
 * (`#/cart`; the first tab is the page's own address), so that any static host serves it, and
 * selecting another tab adds an entry; an open sheet or dialog has an entry of its own above it,
 * so that Back closes it.
 */
export class WebHistory {
  private tabs: readonly string[] = [];
  private onSelect: ((tab: number) => void) | undefined;
  private shown = 0;
  private modal: HeldModal | undefined;
  // A step back that the app took itself, to remove a closed modal's entry, is on its way: its
  // arrival is not the customer's Back.
  private ownBackPending = false;
  private readonly onPopState = () => this.arrived();

  constructor(private readonly window: HistoryWindow) {}

  /** The tab that the address names; the first tab for any other address. */
  addressedTab(tabs: readonly string[]): number {
    const key = TAB_ADDRESS.exec(this.window.location.hash)?.[1];
    return Math.max(0, key === undefined ? 0 : tabs.indexOf(key));
  }

  /**
   * Follows Back and Forward from now on, and tells `onSelect` of every tab selection, the one
   * that the address makes now included. The answer stops following and sets the address back
   * to the first tab's, so that the next frame starts there.
   */
  follow(tabs: readonly string[], onSelect: (tab: number) => void): () => void {
    this.tabs = tabs;
    this.onSelect = onSelect;
    this.modal = undefined;
    this.ownBackPending = false;
    this.shown = this.addressedTab(tabs);
    // The address as the tab's; a reload over a modal's entry shows no modal, and the entry is
    // that of a closed one.
    this.replace({ tab: this.key(this.shown), modal: this.current()?.modal === true });
    this.window.addEventListener('popstate', this.onPopState);
    onSelect(this.shown);
    return () => {
      this.window.removeEventListener('popstate', this.onPopState);
      this.onSelect = undefined;
      this.modal = undefined;
      this.ownBackPending = false;
      this.replace({ tab: this.key(0), modal: false });
    };
  }

  /** Shows another tab as a new entry; a modal over the tab shown goes, and so does its entry. */
  select(tab: number): void {
    const onSelect = this.onSelect;
    if (onSelect === undefined || tab === this.shown) return;
    this.shown = tab;
    this.modal = undefined;
    this.write({ tab: this.key(tab), modal: false });
    onSelect(tab);
  }

  /**
   * Gives an open modal an entry of its own, whose leaving calls `onBack`. The answer, called
   * when the modal has closed, takes the entry back unless Back or a tab change took it already.
   */
  hold(onBack: () => void): () => void {
    if (this.onSelect === undefined) return () => undefined;
    const modal: HeldModal = { onBack };
    this.modal = modal;
    this.writeModal();
    return () => {
      if (this.modal !== modal) return;
      this.modal = undefined;
      if (this.current()?.modal === true) {
        this.ownBackPending = true;
        this.window.history.back();
      }
    };
  }

  private arrived(): void {
    const onSelect = this.onSelect;
    if (onSelect === undefined) return;
    const entry = this.current();
    const known = entry === undefined ? -1 : this.tabs.indexOf(entry.tab);
    if (this.ownBackPending) {
      // What was written meanwhile went over the closed modal's entry, which is now left behind:
      // it is written again.
      this.ownBackPending = false;
      if (known !== this.shown) this.write({ tab: this.key(this.shown), modal: false });
      if (this.modal !== undefined) this.writeModal();
      return;
    }
    // An address typed over the app's is the tab it names, from now on with the tab's entry.
    const tab = known >= 0 ? known : this.addressedTab(this.tabs);
    if (known < 0) this.replace({ tab: this.key(tab), modal: false });
    const modal = this.modal;
    if (tab !== this.shown) {
      // A modal goes with the screen of its tab.
      this.modal = undefined;
      this.shown = tab;
      onSelect(tab);
    } else if (modal !== undefined) {
      this.modal = undefined;
      modal.onBack();
    }
    // Forward onto the entry of a modal that has closed opens nothing.
  }

  private writeModal(): void {
    this.write({ tab: this.key(this.shown), modal: true });
  }

  // A new entry, except over a modal's entry: that modal has closed or goes now, and its entry
  // is taken over.
  private write(entry: Entry): void {
    if (this.current()?.modal === true) this.replace(entry);
    else this.window.history.pushState(entry, '', this.address(entry.tab));
  }

  private replace(entry: Entry): void {
    this.window.history.replaceState(entry, '', this.address(entry.tab));
  }

  private current(): Entry | undefined {
    const state: unknown = this.window.history.state;
    if (typeof state !== 'object' || state === null) return undefined;
    const { tab, modal } = state as Partial<Record<keyof Entry, unknown>>;
    return typeof tab === 'string' && typeof modal === 'boolean' ? { tab, modal } : undefined;
  }

  private key(tab: number): string {
    return this.tabs[tab] ?? '';
  }

  private address(key: string): string {
    const { pathname, search } = this.window.location;
    return key === this.tabs[0] ? pathname + search : '#/' + key;
  }
}
