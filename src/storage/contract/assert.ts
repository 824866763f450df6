/** A minimal assertion kit that runs the same in vitest and in a plain browser page. */
export class ContractFailure extends Error {
  override readonly name = 'ContractFailure';
}

/** Fails with `message` unless `condition` holds. */
export function check(condition: unknown, message: string): asserts condition {
  if (!condition) throw new ContractFailure(message);
}

/** Fails unless `actual` and `expected` are deeply equal (arrays, byte arrays, maps, records). */
export function equal<T>(actual: unknown, expected: T, what: string): asserts actual is T {
  if (!same(actual, expected)) {
    throw new ContractFailure(`${what}: expected ${show(expected)}, got ${show(actual)}`);
  }
}

/** Awaits `promise`, which must fail with exactly `message`; answers the error. */
export async function rejects(promise: Promise<unknown>, message: string, what: string): Promise<Error> {
  try {
    await promise;
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    check(text === message, `${what}: expected the failure "${message}", got "${text}"`);
    return error as Error;
  }
  throw new ContractFailure(`${what}: expected the failure "${message}", but it succeeded`);
}

/** Awaits `promise`, which must fail somehow; answers the error. */
export async function fails(promise: Promise<unknown>, what: string): Promise<Error> {
  try {
    await promise;
  } catch (error) {
    return error as Error;
  }
  throw new ContractFailure(`${what}: expected a failure, but it succeeded`);
}

/** Calls `run`, which must throw exactly `message`. */
export function throws(run: () => unknown, message: string, what: string): void {
  try {
    run();
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    check(text === message, `${what}: expected "${message}", got "${text}"`);
    return;
  }
  throw new ContractFailure(`${what}: expected "${message}" to be thrown`);
}

function same(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (a instanceof Uint8Array) return a.length === (b as Uint8Array).length && a.every((x, i) => x === (b as Uint8Array)[i]);
  if (a instanceof Map) {
    const other = b as Map<unknown, unknown>;
    return a.size === other.size && [...a].every(([k, v]) => other.has(k) && same(v, other.get(k)));
  }
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  return keysA.length === keysB.length && keysA.every((k) => same((a as never)[k], (b as never)[k]));
}

function show(value: unknown): string {
  if (value instanceof Uint8Array) {
    const bytes = Array.from(value.subarray(0, 40), (x) => x.toString(16).padStart(2, '0')).join(' ');
    return `<${value.length} bytes: ${bytes}${value.length > 40 ? ' …' : ''}>`;
  }
  try {
    const text = JSON.stringify(value);
    return text === undefined ? String(value) : text.length > 300 ? `${text.slice(0, 300)}…` : text;
  } catch {
    return String(value);
  }
}
