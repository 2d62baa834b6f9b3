/*
 * Runs the tutorial camera against a fake that records the centre it is given and keeps the follow
 * resolver it is handed. An instant move shows up in the recorded centre, while a glide shows up
 * only when a test calls the resolver as a frame would. Fake time drives the glide, and the mocked
 * layout switches the phone lift on or off.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SimState } from "../../sim/core/state";
import { createTutorialCamera, type TutorialCameraTarget, tileToWorldPoint } from "./tutorialCamera";

const layout = vi.hoisted(() => ({ mobile: false }));
vi.mock("../../host/layoutQueries", () => ({ isMobileLayout: () => layout.mobile }));

type Resolver = (() => { x: number; y: number } | undefined) | undefined;

/**
 * The centre starts as NaN, so a test that expects a move fails if setWorldCenter was never
 * called. With the default size the view's centre is (400, 300).
 */
function fakeCamera(width = 800, height = 600) {
	let resolver: Resolver;
	const centre = { x: Number.NaN, y: Number.NaN };
	const camera: TutorialCameraTarget = {
		getWorldViewport: () => ({ x: 0, y: 0, width, height }),
		setWorldCenter: (x, y) => {
			centre.x = x;
			centre.y = y;
		},
		setFollowResolver: (next) => {
			resolver = next;
		},
	};
	return { camera, centre, resolve: () => resolver?.() };
}

/**
 * The state is an empty object, which is enough because these tests move to tiles and never look
 * up a unit.
 */
const setup = (camera: TutorialCameraTarget) =>
	createTutorialCamera({ camera, getState: () => ({}) as SimState, humanPlayerId: 0 });

beforeEach(() => {
	vi.useFakeTimers();
	layout.mobile = false;
});
afterEach(() => vi.useRealTimers());

describe("tutorial camera", () => {
	it("frames two places on the tile between them, halves rounded up", () => {
		// A view of zero width makes the camera jump instead of glide, so the centre can be read
		// at once. The midpoint (11.5, 11) becomes tile (12, 11).
		const fake = fakeCamera(0, 0);
		setup(fake.camera).frameBetween({ tx: 10, ty: 10 }, { tx: 13, ty: 12 });
		expect(fake.centre).toEqual(tileToWorldPoint({ tx: 12, ty: 11 }));
	});

	it("glides from the view's centre and lets go the frame after it arrives", () => {
		const fake = fakeCamera();
		const target = tileToWorldPoint({ tx: 20, ty: 5 });
		setup(fake.camera).panToTile({ tx: 20, ty: 5 });
		const first = fake.resolve();
		expect(first).toEqual({ x: 400, y: 300 });
		// Half of the 550 ms glide gives 1 - 0.5 cubed = 0.875 of the way.
		vi.advanceTimersByTime(275);
		const halfway = fake.resolve();
		expect(halfway?.x).toBeCloseTo(400 + (target.x - 400) * 0.875);
		// At 575 ms progress is capped at 1, so this frame gives the exact target. Only the
		// following call gives undefined and ends the follow.
		vi.advanceTimersByTime(300);
		expect(fake.resolve()).toEqual(target);
		expect(fake.resolve()).toBeUndefined();
	});

	// On a 600 px high view the lift is 84. It is subtracted from the centre's y, which moves the
	// view up and so shows the tile lower on the screen.
	it.each([
		{ mobile: true, centred: false, lift: 0.14 * 600 },
		{ mobile: true, centred: true, lift: 0 },
		{ mobile: false, centred: false, lift: 0 },
	])("lifts the spot by $lift px on a phone: $mobile, centred: $centred", ({ mobile, centred, lift }) => {
		layout.mobile = mobile;
		const fake = fakeCamera();
		setup(fake.camera).panToTile({ tx: 8, ty: 20 }, { centred, instant: true });
		const point = tileToWorldPoint({ tx: 8, ty: 20 });
		expect(fake.centre.x).toBe(point.x);
		expect(fake.centre.y).toBeCloseTo(point.y - lift);
	});
});
