/** The columns of numbers that the table keeps per slot. */
type Column = Float64Array | Uint32Array;

/** A column of the same kind with room for `room` slots, holding the first `kept` of `column`. */
export function withRoom<C extends Column>(column: C, room: number, kept: number): C {
  const moved = new (column.constructor as new (length: number) => C)(room);
  moved.set(column.subarray(0, kept));
  return moved;
}
