import { boxErrors } from '../errors';
import type { RecordAdapter, RecordInput, RecordOutput } from '../codec/records';

/** A record with one text field, `number`. */
export class Numbers {
  constructor(public number: string) {}
}

/** Field index of `number`. */
const NUMBER_FIELD = 0;

/**
 * Reader and writer of `Numbers`, record type id 0 (value kind 32). Layout after the kind byte:
 * field count (1 byte), then per field its index (1 byte) and a complete value.
 */
export const NumbersAdapter: RecordAdapter<Numbers> = {
  typeId: 0,

  handles(value: unknown): value is Numbers {
    return value instanceof Numbers;
  },

  write(output: RecordOutput, value: Numbers): void {
    output.uint8(1);
    output.uint8(NUMBER_FIELD);
    output.value(value.number);
  },

  read(input: RecordInput): Numbers {
    const fieldCount = input.uint8();
    let number: unknown;
    // Fields this reader does not know are read over, so a longer record still reads.
    for (let i = 0; i < fieldCount; i++) {
      const index = input.uint8();
      const value = input.value();
      if (index === NUMBER_FIELD) number = value;
    }
    if (typeof number !== 'string') throw boxErrors.invalidRecord('Numbers.number must be a text');
    return new Numbers(number);
  },
};
