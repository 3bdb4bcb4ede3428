/**
 * Declares for TypeScript the launch flags and the browser lookup.
 */
export const chromiumArgs: string[];
export function findChromium(): Promise<string>;
