/** An in-memory stand-in for the platform's secure store. */
export function createSecureStoreMock() {
  // Each call makes its own map, returned as `entries` so a test can fill or inspect it directly.
  // Missing keys read as null.
  const entries = new Map<string, string>();
  return {
    entries,
    getItemAsync: jest.fn(async (key: string) => entries.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      entries.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      entries.delete(key);
    }),
  };
}
