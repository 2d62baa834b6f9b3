// The seam where build placement takes pointer events. Until the stage input hands the
// placement gestures whole events, this takes none; placement taps run in mapCommands.
import type { PixelPoint } from "./pickShapes";

export interface PlacementPointer {
	/** True when placement took the press. */
	takePress(screen: PixelPoint): boolean;
	takeMove(screen: PixelPoint): void;
	/** True when placement took the release. */
	takeRelease(screen: PixelPoint): boolean;
	isGhostDragging(): boolean;
	blocksCameraPan(): boolean;
	reset(): void;
}

export function createPlacementPointer(): PlacementPointer {
	return {
		takePress: () => false,
		takeMove: () => undefined,
		takeRelease: () => false,
		isGhostDragging: () => false,
		blocksCameraPan: () => false,
		reset: () => undefined,
	};
}
