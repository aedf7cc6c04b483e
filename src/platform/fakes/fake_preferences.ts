import type { PreferenceStore, Preferences } from '../preferences';

export type PreferenceFailure = 'open' | 'read' | 'write';

/** A Map-backed store; `failing` makes the named kind of operation reject. */
export class FakePreferenceStore implements PreferenceStore {
  readonly values = new Map<string, string | readonly string[]>();
  readonly failing = new Set<PreferenceFailure>();

  open(): Promise<Preferences> {
    if (this.failing.has('open')) return Promise.reject(new Error('store cannot be opened'));
    const check = (kind: PreferenceFailure) => {
      if (this.failing.has(kind)) throw new Error(`store ${kind} failed`);
    };
    const values = this.values;
    return Promise.resolve({
      async getString(key) {
        check('read');
        const value = values.get(key);
        return typeof value === 'string' ? value : undefined;
      },
      async setString(key, value) {
        check('write');
        values.set(key, value);
      },
      async getStringList(key) {
        check('read');
        const value = values.get(key);
        return Array.isArray(value) ? [...value] : undefined;
      },
      async setStringList(key, value) {
        check('write');
        values.set(key, [...value]);
      },
      async remove(key) {
        check('write');
        values.delete(key);
      },
    });
  }
}
