// The lockstep session's numbers: turn length, input delay bounds, lead and lag
// estimates from round trips, and the percentile rule its statistics share.
export const ONLINE_TURN_MS = 100;
export const MIN_INPUT_DELAY_TURNS = 1;
export const MAX_INPUT_DELAY_TURNS = 8;
export const DEFAULT_INPUT_DELAY_TURNS = 2;
export const RTT_DELAY_MARGIN_MS = 50;
export const DELAY_DECREASE_HOLD_MS = 10000;
export const LEAD_MIN_SAMPLES = 3;
export const LEAD_PERCENTILE = 0.75;
export const LEAD_MARGIN_MS = 15;
export const DEFAULT_LEAD_MS = 200;
const LEAD_SAMPLES = 12;
const MAX_LEAD_MS = 800;
export const LAG_MIN_SAMPLES = 16;
export const LAG_PERCENTILE = 0.9;
export const LAG_SAMPLE_LIMIT = 64;
export const MAX_LAG_SAMPLE_MS = 1200;

export function clampInputDelayTurns(value: number): number {
	const turns = Math.floor(value);
	if (!Number.isFinite(turns)) return DEFAULT_INPUT_DELAY_TURNS;
	return Math.min(MAX_INPUT_DELAY_TURNS, Math.max(MIN_INPUT_DELAY_TURNS, turns));
}

/** The element at min(n - 1, floor(p × n)) of the sorted samples, rounded; none without samples. */
export function percentile(samples: readonly number[], p: number): number | undefined {
	if (samples.length === 0) return undefined;
	const sorted = [...samples].sort((a, b) => a - b);
	return Math.round(sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))]);
}

/** The delay a direct match wants for a round trip. */
export function wantedPeerDelay(roundTripMs: number | undefined): number {
	if (roundTripMs === undefined || !(roundTripMs > 0)) return MIN_INPUT_DELAY_TURNS;
	return clampInputDelayTurns(Math.ceil((roundTripMs + RTT_DELAY_MARGIN_MS) / ONLINE_TURN_MS));
}

/** How early a turn's list is sent before the turn is due. */
export function leadMs(roundTrips: readonly number[], direct: boolean): number {
	const recent = roundTrips.slice(-LEAD_SAMPLES).filter((rtt) => Number.isFinite(rtt) && rtt >= 0);
	if (recent.length < LEAD_MIN_SAMPLES) return DEFAULT_LEAD_MS;
	const base = percentile(recent, LEAD_PERCENTILE) as number;
	return Math.min(MAX_LEAD_MS, Math.round((direct ? base / 2 : base) + LEAD_MARGIN_MS));
}
