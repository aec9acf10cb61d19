/**
 * Declares types for the script helpers; null means a tool was not found.
 */
export const root: string;
export function ensureDependencies(): void;
export function findChromium(): string | null;
export function ensureChromium(): string;
export function ensureFfmpeg(): string | null;
export function freePort(): Promise<number>;
export function packageVersion(): string;
