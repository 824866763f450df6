export function simulatorBuildIsStale(root: string): boolean;
export function buildSimulatorIfStale(root: string): number;
