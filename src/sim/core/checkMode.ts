// An exactness check a cache or skip can run beside itself: tools and tests turn it on,
// the code it guards counts each comparison made while it is on.
export interface CheckMode {
	on: boolean;
	checked: number;
}

export function createCheckMode(): CheckMode {
	return { on: false, checked: 0 };
}

/** Turns the check on or off; returns how many comparisons were made since the last call. */
export function switchCheckMode(mode: CheckMode, enabled: boolean): number {
	mode.on = enabled;
	const checked = mode.checked;
	mode.checked = 0;
	return checked;
}
