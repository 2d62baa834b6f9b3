// Timing spans of the entity sync's stages, handed to a profiling sink when one is
// installed (the render bench); without one a span is a plain call.
export type SyncProfileSink = (label: string, ms: number) => void;

let sink: SyncProfileSink | undefined;

export function setSyncProfileSink(next: SyncProfileSink | undefined): void {
	sink = next;
}

export function span<T>(label: string, work: () => T): T {
	if (!sink) return work();
	const start = performance.now();
	try {
		return work();
	} finally {
		sink(label, performance.now() - start);
	}
}
