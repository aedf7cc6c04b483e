import type { PreferenceStore, Preferences } from '../preferences';
import { parseStringList } from '../preferences';

const preferences: Preferences = {
  getString: async (key) => localStorage.getItem(key) ?? undefined,
  setString: async (key, value) => localStorage.setItem(key, value),
  getStringList: async (key) => parseStringList(localStorage.getItem(key)),
  setStringList: async (key, value) => localStorage.setItem(key, JSON.stringify(value)),
  remove: async (key) => localStorage.removeItem(key),
};

export const webPreferenceStore: PreferenceStore = {
  open: () => Promise.resolve(preferences),
};
