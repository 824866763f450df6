// What the sale panels' chunk holds (see salePanels.tsx).
export { BundleGrid } from './BundleGrid';
export { CreditList } from './CreditList';
