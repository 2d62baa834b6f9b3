// The placement demo of the touch placement beats: the hand pans the map (the camera
// really follows, then flies back), drags the building ghost onto the required tile
// (the ghost really follows) and taps the placement confirm button. A touch of the
// player interrupts it until the next beat.
import type { WorldCamera } from "../../render/world/camera/WorldCamera";
import type { GesturePoints, GestureStep } from "./gestureAnimator";
import type { ClientPoint } from "./gestureTiming";
import { type TutorialTile, tileToWorldPoint } from "./tutorialCamera";

export type PlacementDemoCamera = Pick<
	WorldCamera,
	"getZoom" | "setWorldCenter" | "setFollowResolver" | "flyToWorldCenter"
>;

export interface PlacementDemoOptions {
	readonly buildPlacement: { getPending(): string | undefined };
	readonly camera: PlacementDemoCamera;
	/** The tile's client point, or nothing while it cannot be projected. */
	readonly tileClientPoint: (tile: TutorialTile) => ClientPoint | undefined;
	readonly hudRoot: HTMLElement;
	readonly refreshPlacementPreview?: () => void;
	readonly movePlacementPreviewToClient?: (point: ClientPoint) => void;
	readonly resetPlacementPreviewAnchor?: () => void;
}

export interface PlacementDemo {
	/** The pan, drag and tap steps for a beat's required tile; nothing without one or once interrupted. */
	steps(tile: TutorialTile | undefined): GestureStep[] | undefined;
	interrupt(): void;
	reset(): void;
	isInterrupted(): boolean;
}

/**
 * Offsets in client pixels from the tile's point, so the hand's path looks the same at any zoom.
 */
const PAN_FROM_TILE: ClientPoint = { x: -44, y: 84 };
const PAN_BOTTOM_CLEARANCE = 88;
const PAN_TRAVEL: ClientPoint = { x: 90, y: -40 };
const GHOST_FROM_TILE: ClientPoint = { x: -58, y: -26 };
/**
 * A floor for the divisor that turns client pixels into world units, so a zoom near zero cannot
 * throw the camera far away.
 */
const MIN_PAN_ZOOM = 0.1;
const CONFIRM_SELECTOR = '[data-tutorial-target="build-placement-confirm"]';

const offset = (point: ClientPoint, by: ClientPoint): ClientPoint => ({
	x: point.x + by.x,
	y: point.y + by.y,
});

export function createPlacementDemo(options: PlacementDemoOptions): PlacementDemo {
	const { buildPlacement, camera } = options;
	let interrupted = false;
	// True once the demo has moved the ghost and not yet handed it back.
	let previewMoved = false;
	// The world point the pan starts from and returns to; set by the first pressed frame and
	// undefined when no pan is under way.
	let origin: ClientPoint | undefined;
	// False from the first pressed frame until the flight back has started, so that flight is
	// ordered once per pan.
	let restored = true;
	// Measured once and kept for the round. The pan moves the camera and with it the tile's client
	// point, so measuring on every call would make the hand's path drift.
	let panPoints: GesturePoints | undefined;
	let ghostPoints: GesturePoints | undefined;

	const pending = () => buildPlacement.getPending() !== undefined;

	// Does nothing unless the demo moved the ghost, so a placement the player controls keeps its
	// anchor. If the building is no longer pending, the flag is dropped without calling the host.
	const resetPreview = () => {
		if (!previewMoved) return;
		previewMoved = false;
		if (pending()) options.resetPlacementPreviewAnchor?.();
	};

	const forget = () => {
		origin = undefined;
		panPoints = undefined;
		ghostPoints = undefined;
	};

	const panStep = (tile: TutorialTile): GestureStep => ({
		kind: "pan",
		points: () => {
			if (panPoints !== undefined) return panPoints;
			const at = options.tileClientPoint(tile);
			// Nothing is stored here, so the next call tries the projection again.
			if (at === undefined) return undefined;
			const from = offset(at, PAN_FROM_TILE);
			const start = { x: from.x, y: Math.min(from.y, window.innerHeight - PAN_BOTTOM_CLEARANCE) };
			panPoints = { from: start, to: offset(start, PAN_TRAVEL) };
			return panPoints;
		},
		// Pressed frames drag the camera, released frames with progress left start the flight
		// back, and a released frame at 0 settles the view and clears the round. A pressed frame
		// at 0 changes nothing.
		onFrame: (progress, pressed) => {
			if (interrupted) return;
			if (pressed && progress > 0) {
				if (origin === undefined) {
					// The view the beat glides to, the tile centred: the press ends that glide, which a
					// slow page may have barely begun.
					origin = tileToWorldPoint(tile);
					restored = false;
					// Released first, or a follow in progress could pull the camera away from the
					// drag.
					camera.setFollowResolver(undefined);
				}
				const zoom = Math.max(MIN_PAN_ZOOM, camera.getZoom());
				// The map follows the hand, so the camera's centre goes the opposite way. At zoom
				// 2 and full progress it moves 90 / 2 = 45 left and 40 / 2 = 20 down.
				camera.setWorldCenter(
					origin.x - (PAN_TRAVEL.x / zoom) * progress,
					origin.y - (PAN_TRAVEL.y / zoom) * progress,
				);
				if (pending()) options.refreshPlacementPreview?.();
			} else if (!pressed && progress > 0) {
				if (!restored && origin !== undefined) {
					restored = true;
					camera.flyToWorldCenter(origin.x, origin.y);
				}
			} else if (!pressed) {
				if (origin !== undefined) {
					// Set directly, so the next round measures its points from the exact starting
					// view even if the flight had not arrived.
					camera.setWorldCenter(origin.x, origin.y);
					if (pending()) options.refreshPlacementPreview?.();
				}
				origin = undefined;
				panPoints = undefined;
				ghostPoints = undefined;
				restored = true;
			}
		},
	});

	const ghostStep = (tile: TutorialTile): GestureStep => ({
		kind: "pan",
		points: () => {
			if (ghostPoints !== undefined) return ghostPoints;
			const at = options.tileClientPoint(tile);
			if (at === undefined) return undefined;
			ghostPoints = { from: offset(at, GHOST_FROM_TILE), to: at };
			return ghostPoints;
		},
		onFrame: (progress, pressed) => {
			if (interrupted) return;
			// Relies on points() having run in this round; without stored points, or with no
			// building pending, a pressed frame moves nothing.
			const points = ghostPoints;
			if (pressed) {
				if (!pending() || points?.to === undefined) return;
				previewMoved = true;
				options.movePlacementPreviewToClient?.({
					x: points.from.x + (points.to.x - points.from.x) * progress,
					y: points.from.y + (points.to.y - points.from.y) * progress,
				});
				return;
			}
			// Progress 0 marks the end of the round, so the path is measured anew; an earlier
			// release keeps it.
			if (progress === 0) ghostPoints = undefined;
			resetPreview();
		},
	});

	const confirmStep: GestureStep = {
		kind: "tap",
		points: () => {
			// Looked up on each call, since the button may appear during the demo. Until it has a
			// width there is no point to tap.
			const confirm = options.hudRoot.querySelector(CONFIRM_SELECTOR);
			const box = confirm?.getBoundingClientRect();
			if (box === undefined || box.width === 0) return undefined;
			return { from: { x: box.left + box.width / 2, y: box.top + box.height / 2 } };
		},
	};

	return {
		steps: (tile) =>
			tile === undefined || interrupted ? undefined : [panStep(tile), ghostStep(tile), confirmStep],
		// Steps already handed out share this flag and stop acting. Forgetting the origin leaves
		// the camera where it is instead of flying it back.
		interrupt: () => {
			interrupted = true;
			forget();
			resetPreview();
		},
		// Allows the demo again for the next beat, handing back a ghost that was still displaced.
		reset: () => {
			interrupted = false;
			resetPreview();
			forget();
		},
		isInterrupted: () => interrupted,
	};
}
