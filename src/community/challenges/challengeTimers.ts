// The challenge screen's two timers: the one-shot load of the quick challenge just after its
// handover, and the poll while an own result waits for the server's replay.

/** The longest delay a platform timer keeps; a longer one fires at once. */
const LONGEST_TIMER_MS = 2_147_483_647;
/** The quick challenge is asked for this long after the handover, once the server has it. */
export const HANDOVER_SLACK_MS = 2000;
export const PENDING_POLL_MS = 30_000;

/** The delay of the handover load, or undefined when the handover is past or too far for a timer. */
export function handoverDelay(quickFrom: number | undefined, now: number): number | undefined {
	if (quickFrom === undefined) return undefined;
	const delay = quickFrom - now + HANDOVER_SLACK_MS;
	return quickFrom - now > 0 && delay <= LONGEST_TIMER_MS ? delay : undefined;
}
