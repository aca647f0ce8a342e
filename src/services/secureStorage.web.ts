// The browser has no key store; the web build keeps the values in the
// origin's local storage, which only this origin can read.
const storage = (): Storage => window.localStorage;

export const secureStorage = {
  getItem: async (key: string): Promise<string | null> => storage().getItem(key),
  setItem: async (key: string, value: string): Promise<void> => storage().setItem(key, value),
  removeItem: async (key: string): Promise<void> => storage().removeItem(key),
};
