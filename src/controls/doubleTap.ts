// Two taps on the same entity close in time and place. After a match nothing is
// remembered, so a third tap starts over.

import type { PixelPoint } from "../render/picking/pickShapes";
import type { EntityId } from "../sim/core/world";

export interface DoubleTapDetector {
	register(entity: EntityId | undefined, screen: PixelPoint, timeMs: number): boolean;
	reset(): void;
}

export function createDoubleTapDetector(options: { maxIntervalMs?: number; maxDistancePx?: number } = {}) {
	const maxIntervalMs = options.maxIntervalMs ?? 350;
	const maxDistancePx = options.maxDistancePx ?? 30;
	let last: { entity: EntityId; screen: PixelPoint; timeMs: number } | undefined;
	const detector: DoubleTapDetector = {
		register(entity, screen, timeMs) {
			const previous = last;
			last = undefined;
			if (
				previous !== undefined &&
				entity === previous.entity &&
				timeMs - previous.timeMs <= maxIntervalMs &&
				Math.hypot(screen.x - previous.screen.x, screen.y - previous.screen.y) <= maxDistancePx
			)
				return true;
			if (entity !== undefined) last = { entity, screen, timeMs };
			return false;
		},
		reset() {
			last = undefined;
		},
	};
	return detector;
}
