// What the sale panels' chunk holds (see lateParts.tsx).
export { BundleGrid } from './BundleGrid';
export { CreditList } from './CreditList';
export { Service } from './Service';
export { callTextFromfeild } from './BundleGrid';
export { callService } from './CreditList';
