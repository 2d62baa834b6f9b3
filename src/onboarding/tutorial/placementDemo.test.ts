// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import type { GestureStep } from "./gestureAnimator";
import { createPlacementDemo, type PlacementDemo, type PlacementDemoCamera } from "./placementDemo";
import { tileToWorldPoint } from "./tutorialCamera";

const HOUSE = { tx: 8, ty: 20 };
let hudRoot: HTMLElement;
let pending: string | undefined;
let camera: PlacementDemoCamera & { centre: { x: number; y: number } };
let movePreview: Mock<(point: { x: number; y: number }) => void>;
let resetAnchor: Mock<() => void>;
let demo: PlacementDemo;

// Builds everything anew for each test. The window height of 800 matters: less the clearance of
// 88, it caps the pan's start at y = 712.
beforeEach(() => {
	Object.defineProperty(window, "innerHeight", { value: 800, configurable: true });
	hudRoot = document.createElement("div");
	document.body.append(hudRoot);
	pending = "house";
	// One object that setWorldCenter changes in place, so tests read the camera's current position
	// from camera.centre.
	const centre = { x: 500, y: 400 };
	camera = {
		centre,
		// At zoom 0.5 a client pixel is two world units, which doubles the pan's travel in the
		// world.
		getZoom: () => 0.5,
		setWorldCenter: vi.fn((x: number, y: number) => {
			centre.x = x;
			centre.y = y;
		}),
		setFollowResolver: vi.fn(),
		flyToWorldCenter: vi.fn(),
	};
	movePreview = vi.fn<(point: { x: number; y: number }) => void>();
	resetAnchor = vi.fn<() => void>();
	demo = createPlacementDemo({
		buildPlacement: { getPending: () => pending },
		camera,
		// Close to the bottom edge on purpose for the numbers below: 760 + 84 = 844 runs into the
		// cap.
		tileClientPoint: () => ({ x: 300, y: 760 }),
		hudRoot,
		movePlacementPreviewToClient: movePreview,
		resetPlacementPreviewAnchor: resetAnchor,
	});
});

afterEach(() => document.body.replaceChildren());

/**
 * Narrows the result to a tuple so tests can destructure it, and fails loudly when the demo offers
 * no steps.
 */
function stepsFor(): [GestureStep, GestureStep, GestureStep] {
	const steps = demo.steps(HOUSE);
	if (steps === undefined || steps.length !== 3) throw new Error("expected three steps");
	return steps as [GestureStep, GestureStep, GestureStep];
}

describe("placement demo", () => {
	it("has no steps without a required tile", () => {
		expect(demo.steps(undefined)).toBeUndefined();
	});

	it("pans the camera from the tile centred, flies back there on release and settles", () => {
		// the view stands where the beat's glide to the tile began: the press ends that glide
		const tile = tileToWorldPoint(HOUSE);
		const [pan] = stepsFor();
		// From x is 300 - 44 = 256 and y is capped at 712; adding the travel of 90 and -40 gives
		// 346 and 672.
		expect(pan.points()).toEqual({ from: { x: 256, y: 712 }, to: { x: 346, y: 672 } });
		pan.onFrame?.(0.5, true);
		expect(camera.setFollowResolver).toHaveBeenCalledWith(undefined);
		// Half of 90 / 0.5 is 90 to the left, half of 40 / 0.5 is 40 down.
		expect(camera.centre).toEqual({ x: tile.x - 90, y: tile.y + 40 });
		pan.onFrame?.(1, false);
		// The repeated release frame checks that the flight back starts once, not on every frame.
		pan.onFrame?.(1, false);
		expect(camera.flyToWorldCenter).toHaveBeenCalledOnce();
		expect(camera.flyToWorldCenter).toHaveBeenCalledWith(tile.x, tile.y);
		pan.onFrame?.(0, false);
		expect(camera.centre).toEqual(tile);
	});

	it("moves the ghost along the drag and hands it back to the view after", () => {
		const [, ghost] = stepsFor();
		// The start is the tile's point moved by -58 and -26; halfway along, the preview is at 271
		// and 747.
		expect(ghost.points()).toEqual({ from: { x: 242, y: 734 }, to: { x: 300, y: 760 } });
		ghost.onFrame?.(0.5, true);
		expect(movePreview).toHaveBeenLastCalledWith({ x: 271, y: 747 });
		ghost.onFrame?.(1, false);
		expect(resetAnchor).toHaveBeenCalledOnce();
	});

	it("leaves the camera and ghost to the player once interrupted, until reset", () => {
		const [pan, ghost] = stepsFor();
		pan.points();
		pan.onFrame?.(0.5, true);
		// Copied, because the centre object itself is changed in place and would compare equal to
		// itself.
		const moved = { ...camera.centre };
		demo.interrupt();
		pan.onFrame?.(1, false);
		pan.onFrame?.(0, false);
		ghost.points();
		ghost.onFrame?.(0.5, true);
		expect(camera.centre).toEqual(moved);
		expect(camera.flyToWorldCenter).not.toHaveBeenCalled();
		expect(movePreview).not.toHaveBeenCalled();
		expect(demo.steps(HOUSE)).toBeUndefined();
		demo.reset();
		expect(demo.isInterrupted()).toBe(false);
		expect(demo.steps(HOUSE)).toHaveLength(3);
	});

	it("taps the confirm button only once it is shown", () => {
		const [, , tap] = stepsFor();
		expect(tap.points()).toBeUndefined();
		const confirm = document.createElement("button");
		confirm.dataset.tutorialTarget = "build-placement-confirm";
		// The test DOM does no layout, so the box is stubbed; a zero width would count as not
		// shown. Its middle is 100 + 20 and 200 + 10.
		confirm.getBoundingClientRect = () => ({ left: 100, top: 200, width: 40, height: 20 }) as DOMRect;
		hudRoot.append(confirm);
		expect(tap.points()).toEqual({ from: { x: 120, y: 210 } });
	});
});
