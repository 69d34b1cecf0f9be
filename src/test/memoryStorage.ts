// An in-memory Storage for unit tests; `quotaBytes` makes writes fail as a full device would.
export class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();
  quotaBytes = Infinity;
  /** Keys whose writes fail, to simulate a refused write of one value. */
  readonly failingKeys = new Set<string>();

  get length(): number {
    return this.items.size;
  }
  clear(): void {
    this.items.clear();
  }
  getItem(key: string): string | null {
    return this.items.has(key) ? (this.items.get(key) as string) : null;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  setItem(key: string, value: string): void {
    const size = [...this.items].reduce((sum, [k, v]) => (k === key ? sum : sum + k.length + v.length), 0);
    if (this.failingKeys.has(key) || size + key.length + value.length > this.quotaBytes) {
      const error = new Error('The quota has been exceeded.');
      error.name = 'QuotaExceededError';
      throw error;
    }
    this.items.set(key, String(value));
  }
}

export function memoryStorage(): MemoryStorage {
  return globalThis.localStorage as unknown as MemoryStorage;
}
