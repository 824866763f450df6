// What the SIM chooser's chunk holds (see lateParts.tsx).
export { SimChip } from '../home/SimChip';
export { SimChoiceHost } from '../sale/SimChoiceDialog';
