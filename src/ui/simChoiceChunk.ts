// What the SIM chooser's chunk holds (see lateParts.tsx).
export { SimChip } from './SimChip';
export { SimChoiceHost } from './SimChoiceDialog';
