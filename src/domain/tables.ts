/** A row of a fixed table: the label shown, and the code (or its start) that is dialled. */
export interface CreditOption {
  readonly name: string;
  readonly call: string;
}

/** A row of the quick service codes: the label, and the text dialled unchanged. */
export type ServiceCode = CreditOption;

/**
 * The eight credit amounts. Each `call` ends in the "*" that comes before the customer number.
 * Hint: each code is the amount's value net of the operator's margin (500 → 410, …, 9000 → 7500),
 * so 12000 is 10000.
 */
export const balance: readonly CreditOption[] = [
  { name: '500 رصيد ', call: '*131*2*2*410*' },
  { name: '1000 رصيد ', call: '*131*2*2*830*' },
  { name: '1250 رصيد ', call: '*131*2*2*1000*' },
  { name: '1500 رصيد ', call: '*131*2*2*1250*' },
  { name: '3000 رصيد ', call: '*131*2*2*2500*' },
  { name: '6000 رصيد ', call: '*131*2*2*5000*' },
  { name: '9000 رصيد ', call: '*131*2*2*7500*' },
  { name: '12000 رصيد ', call: '*131*2*2*10000*' },
];

/** The five quick service codes, dialled as they stand. */
export const services: readonly ServiceCode[] = [
  { name: 'تصفح القائمة', call: '*131*#' },
  { name: 'معرفة الرصيد ', call: '*131*4*1#' },
  { name: 'مشتريات اليوم ', call: '*131*4*3*1#' },
  { name: 'مبيعات اليوم', call: '*131*4*2*1*#' },
  { name: 'خدمة العملاء', call: '655' },
];
