// Frame timing spans. Without a profiling sink (the default in play) a span starts at 0
// and ending a span that started at 0 does nothing, so spans cost nothing.
export type ProfileSink = (label: string, ms: number) => void;

let sink: ProfileSink | undefined;
let clock: () => number = () => performance.now();

/** Installs the sink that receives every finished span, timed by `now`; none turns profiling off. */
export function setProfileSink(
	next: ProfileSink | undefined,
	now: () => number = () => performance.now(),
): void {
	sink = next;
	clock = now;
}

export function beginProfileSpan(_label: string): number {
	return sink ? clock() : 0;
}

export function endProfileSpan(label: string, start: number): void {
	if (start === 0 || !sink) return;
	sink(label, clock() - start);
}
