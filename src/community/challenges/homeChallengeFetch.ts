// The challenge the home shows, asked so that "no quick challenge" stays an answer: the
// weekly record says when the quick challenge takes over, so the quick one is asked only
// from then on (first, while it answers). Asked early and missing, it waits a growing pause.
import { readJsonOrNull } from "../../services/accounts/jsonAnswers";

export type HomeChallengeKind = "quick" | "week";

export interface HomeChallengeAnswer {
	readonly kind: HomeChallengeKind;
	readonly body: unknown;
}

export const QUICK_RETRY_FIRST_MS = 30_000;
export const QUICK_RETRY_LONGEST_MS = 30 * 60_000;

/** What one API base taught about its quick challenge; lives as long as the page. */
interface QuickProbe {
	live: boolean;
	retryAt: number;
	pause: number;
}

const probes = new Map<string, QuickProbe>();

function probeOf(base: string): QuickProbe {
	let probe = probes.get(base);
	if (probe === undefined) {
		probe = { live: false, retryAt: 0, pause: QUICK_RETRY_FIRST_MS };
		probes.set(base, probe);
	}
	return probe;
}

/** Whether a weekly record says the quick challenge has taken over; only then is there one to ask. */
export function quickTakeoverPassed(week: unknown, now: number): boolean {
	const quickFrom = (week as { quickFrom?: unknown } | null)?.quickFrom;
	return typeof quickFrom === "number" && quickFrom <= now;
}

async function askQuick(base: string, probe: QuickProbe, now: number): Promise<unknown> {
	const quick = await readJsonOrNull(fetch(`${base}/challenge/quick`));
	probe.live = quick !== null;
	if (quick !== null) probe.pause = QUICK_RETRY_FIRST_MS;
	else {
		probe.retryAt = now + probe.pause;
		probe.pause = Math.min(probe.pause * 2, QUICK_RETRY_LONGEST_MS);
	}
	return quick;
}

/** The quick challenge once it has taken over, else the weekly record; null when neither answers. */
export async function fetchHomeChallenge(base: string, now: number): Promise<HomeChallengeAnswer | null> {
	const probe = probeOf(base);
	if (probe.live) {
		const quick = await askQuick(base, probe, now);
		if (quick !== null) return { kind: "quick", body: quick };
	}
	const week = await readJsonOrNull(fetch(`${base}/challenge`));
	if (quickTakeoverPassed(week, now) && now >= probe.retryAt) {
		const quick = await askQuick(base, probe, now);
		if (quick !== null) return { kind: "quick", body: quick };
	}
	return week === null ? null : { kind: "week", body: week };
}
