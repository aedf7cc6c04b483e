// An account's orders as GET /orders answers them, built once for each change of its orders and
// kept for each origin its payment links are made from. Past a total size the listings of the
// account asked for longest ago are dropped, to be built again when asked for.

const KEPT_BYTES = 64 * 1024 * 1024;

export class OrderListings {
  /** Account id to its listings by origin; the account asked for longest ago first. */
  private readonly built = new Map<number, Map<string, Buffer>>();
  private bytes = 0;

  get(accountId: number, origin: string): Buffer | undefined {
    const listings = this.built.get(accountId);
    const listing = listings?.get(origin);
    if (listings !== undefined && listing !== undefined) {
      this.built.delete(accountId);
      this.built.set(accountId, listings);
    }
    return listing;
  }

  keep(accountId: number, origin: string, listing: Buffer): void {
    const listings = this.built.get(accountId) ?? new Map<string, Buffer>();
    this.bytes += listing.length - (listings.get(origin)?.length ?? 0);
    listings.set(origin, listing);
    this.built.delete(accountId);
    this.built.set(accountId, listings);
    for (const oldest of this.built.keys()) {
      if (this.bytes <= KEPT_BYTES || oldest === accountId) break;
      this.drop(oldest);
    }
  }

  /** Forgets the account's listings: its orders have changed. */
  drop(accountId: number): void {
    for (const listing of this.built.get(accountId)?.values() ?? []) this.bytes -= listing.length;
    this.built.delete(accountId);
  }
}
