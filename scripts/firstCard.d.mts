declare global {
  interface Window {
    /** When the first card showed, in ms since the navigation started (set by `firstCardProbe`). */
    __firstCard?: number;
  }
}

export function firstCardProbe(name: string): void;

/** The console line the probe writes, followed by the time. */
export const FIRST_CARD_LINE: string;
