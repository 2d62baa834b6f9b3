// Timing spans of the entity sync's stages; they reach the profiling sink when one is
// installed (the render bench) and cost nothing otherwise.
import { beginProfileSpan, endProfileSpan } from "../world/profileSpans";

export function span<T>(label: string, work: () => T): T {
	const start = beginProfileSpan(label);
	try {
		return work();
	} finally {
		endProfileSpan(label, start);
	}
}
