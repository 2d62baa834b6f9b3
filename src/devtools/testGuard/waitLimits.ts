/** How long a test waits for a condition: far above what a loaded machine needs. */
export const CONDITION_WAIT_MS = 30_000;
