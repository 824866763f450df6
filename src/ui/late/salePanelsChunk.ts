// What the sale panels' chunk holds (see lateParts.tsx).
export { BundleGrid } from '../panels/BundleGrid';
export { CreditList } from '../panels/CreditList';
export { ServiceCodeList } from '../panels/ServiceCodeList';
export { sellBundle } from '../panels/BundleGrid';
export { sellCredit } from '../panels/CreditList';
