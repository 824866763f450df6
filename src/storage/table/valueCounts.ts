/** How often each value occurs among the live entries: the membership test, kept up with every change. */
export class ValueCounts {
  private readonly counts = new Map<unknown, number>();

  /** The counts of `values`, `undefined` (a hole) left out. */
  static of(values: readonly unknown[], count: number): ValueCounts {
    const counted = new ValueCounts();
    for (let i = 0; i < count; i++) if (values[i] !== undefined) counted.add(values[i]);
    return counted;
  }

  add(value: unknown): void {
    this.counts.set(value, (this.counts.get(value) ?? 0) + 1);
  }

  remove(value: unknown): void {
    const left = (this.counts.get(value) ?? 1) - 1;
    if (left === 0) this.counts.delete(value);
    else this.counts.set(value, left);
  }

  /** Whether some entry holds exactly `value` (the same text; the same object). */
  has(value: unknown): boolean {
    return this.counts.has(value);
  }
}
