/** A coordinate route argument as a number; 0 (a typed place) when absent or not a number. */
export function coordinateArg(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
}
