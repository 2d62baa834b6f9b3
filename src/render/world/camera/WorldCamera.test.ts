/*
 * Drives the world camera without a renderer or real time. A fake scene supplies the application,
 * the container, a window target and a clock; a test then acts through camera calls, stage
 * handlers or window events, steps the ticker by hand and reads the container's position or the
 * world viewport. Positions move in screen pixels, so a growing x means the view travels left over
 * the map. The map clip is module state shared by the scenes, which is why it is set before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { getMapClipRect, setMapClipForMap } from "./cameraBounds";
import { setIsoMapSize } from "./isoProjection";
import { type CameraPointerEvent, createVelocityTracker, createWorldCamera } from "./WorldCamera";

// A stand-in for the renderer application: a ticker we step by hand, a stage that
// records handlers, and a clock we move.
function fakeScene(width = 1280, height = 720, reducedMotion = false) {
	const tickers = new Set<(t: { deltaMS: number }) => void>();
	const stageHandlers = new Map<string, (e: CameraPointerEvent) => void>();
	let clock = 0;
	const app = {
		// the renderer's rectangle does the hit test; the camera only hands it to the stage
		screen: { width, height, contains: () => true },
		stage: {
			eventMode: "",
			hitArea: undefined as unknown,
			// Keyed by event name alone, so one handler is kept for each name and removal ignores
			// which function was passed.
			on: (name: string, fn: (e: CameraPointerEvent) => void) => stageHandlers.set(name, fn),
			off: (name: string) => stageHandlers.delete(name),
		},
		ticker: {
			add: (fn: (t: { deltaMS: number }) => void) => tickers.add(fn),
			remove: (fn: (t: { deltaMS: number }) => void) => tickers.delete(fn),
		},
		renderer: { on: () => {}, off: () => {} },
		canvas: new EventTarget(),
	};
	const world = {
		x: 0,
		y: 0,
		scale: {
			x: 1,
			// The scale is the same on both axes, so x alone is enough.
			set(value: number) {
				this.x = value;
			},
		},
	};
	// A target of its own for each scene, so a key sent to one camera can't reach another left
	// alive by an earlier test.
	const windowTarget = new EventTarget();
	const camera = createWorldCamera(app, world, {
		windowTarget,
		now: () => clock,
		prefersReducedMotion: () => reducedMotion,
	});
	// Moves the clock and the ticker together. The set is copied for each frame, so a callback
	// that removes itself doesn't disturb the loop.
	const step = (ms: number, frames = 1) => {
		for (let i = 0; i < frames; i++) {
			clock += ms;
			for (const fn of [...tickers]) fn({ deltaMS: ms });
		}
	};
	const touch = (name: string, id: number, x: number, y: number) =>
		stageHandlers.get(name)?.({
			pointerId: id,
			pointerType: "touch",
			button: 0,
			buttons: 1,
			global: { x, y },
		});
	return {
		app,
		world,
		camera,
		stage: (name: string) => stageHandlers.get(name),
		step,
		touch,
		// Time passes without a frame: this spaces out pan samples while no glide, spring or clamp
		// gets to run.
		advance: (ms: number) => {
			clock += ms;
		},
		tickers,
		windowTarget,
	};
}

beforeEach(() => {
	setMapClipForMap(40, 40);
});
afterEach(() => {
	setIsoMapSize(40, 40);
});

describe("drag panning", () => {
	it("lets a drag 1000 px past the bound show about 98 px, then springs back within about 0.2 s", () => {
		const scene = fakeScene();
		scene.camera.setWorldCenter(0, 600);
		// One frame lets the clamp settle the view, so the position read next is a true resting
		// place.
		scene.step(16);
		const rest = { x: scene.world.x, y: scene.world.y };
		scene.camera.beginPan();
		// The view is already against its left bound: dragging right pulls past it.
		scene.camera.panBy(1000, 0);
		// The pull past a bound is damped: of the 1000 px dragged, about 98 show.
		expect(scene.world.x - rest.x).toBeGreaterThanOrEqual(97);
		expect(scene.world.x - rest.x).toBeLessThanOrEqual(99);
		scene.camera.endPan({ glide: false });
		// 14 frames of 16 ms make 224 ms, after which the view must be within 1 px of rest.
		scene.step(16, 14);
		expect(Math.abs(scene.world.x - rest.x)).toBeLessThanOrEqual(1);
	});

	it("gives no glide after a 50 ms rest, and glides after a quick flick", () => {
		const rested = fakeScene();
		rested.camera.setWorldCenter(1200, 600);
		rested.step(16);
		rested.camera.beginPan();
		// Five moves of 20 px, 10 ms apart: the drag runs at 2 px per ms to the left.
		for (let i = 0; i < 5; i++) {
			rested.advance(10);
			rested.camera.panBy(-20, 0);
		}
		// The pointer stays down but still for 50 ms, so the earlier speed must no longer count at
		// release.
		rested.advance(50);
		rested.camera.endPan();
		const atRelease = rested.world.x;
		rested.step(16, 10);
		// Compared exactly, since even a slight drift over these 160 ms would be a glide.
		expect(rested.world.x).toBe(atRelease);

		const flicked = fakeScene();
		flicked.camera.setWorldCenter(1200, 600);
		flicked.step(16);
		flicked.camera.beginPan();
		for (let i = 0; i < 5; i++) {
			flicked.advance(10);
			flicked.camera.panBy(-20, 0);
		}
		// Released at the moment of the last move, so the 2 px per ms is still fresh.
		flicked.camera.endPan();
		const released = flicked.world.x;
		flicked.step(16, 10);
		expect(flicked.world.x).toBeLessThan(released - 50);
	});
});

describe("edges and bounds", () => {
	it("keeps gliding along the free axis when the other runs into a bound", () => {
		const scene = fakeScene();
		scene.camera.setWorldCenter(1200, 600);
		scene.step(16);
		scene.camera.beginPan();
		// Down and to the right on screen: x pulls the view past its left edge soon, y is free.
		for (let i = 0; i < 5; i++) {
			scene.advance(10);
			scene.camera.panBy(60, -20);
		}
		scene.camera.endPan();
		const y0 = scene.world.y;
		scene.step(16, 3);
		// Running into the x bound must stop x alone; y has to go on by more than 10 px in three
		// frames.
		expect(scene.world.y).toBeLessThan(y0 - 10);
	});

	it("scrolls 6 px a frame at the screen edge, but not with a button held", () => {
		const scene = fakeScene();
		scene.camera.setWorldCenter(1200, 600);
		scene.step(16);
		const x0 = scene.world.x;
		const mouse = (name: string, x: number, buttons: number) =>
			scene.stage(name)?.({ pointerId: 1, pointerType: "mouse", button: 0, buttons, global: { x, y: 300 } });
		// Five pixels from the left side with no button down: the container moves right to show
		// more of the map's left.
		mouse("pointermove", 5, 0);
		scene.step(16);
		expect(scene.world.x).toBe(x0 + 6);
		// The pointer is in the same place, so the held button alone must stop the scroll.
		mouse("pointerdown", 5, 1);
		scene.step(16);
		expect(scene.world.x).toBe(x0 + 6);
	});

	it("centres a view wider than the map", () => {
		// Replaces the 40 by 40 clip with one narrower than the 1280 px screen shows.
		setMapClipForMap(4, 4);
		const scene = fakeScene(1280, 720);
		scene.camera.setWorldCenter(0, 0);
		// Read without stepping a frame, so centring itself must already have put the view in
		// place.
		const view = scene.camera.getWorldViewport();
		const clip = getMapClipRect();
		expect(view.x + view.width / 2).toBeCloseTo(clip.x + clip.width / 2, 0);
	});
});

describe("stage events", () => {
	it("take the screen's own rectangle, which the renderer resizes in place, as the stage's hit area", () => {
		const scene = fakeScene(1280, 720);
		// Checks identity: a copy with equal numbers would go stale at the next resize.
		expect(scene.app.stage.hitArea).toBe(scene.app.screen);
	});
});

describe("pinch zoom", () => {
	it("from 2: spreading to 1.3 does nothing, pinching to 0.8 steps to 1", () => {
		// With reduced motion the zoom changes at once, so the test needs no frames.
		const scene = fakeScene(1280, 720, true);
		scene.camera.setZoom(2);
		expect(scene.camera.getZoom()).toBe(2);
		scene.touch("pointerdown", 1, 500, 400);
		scene.touch("pointerdown", 2, 600, 400);
		// The fingers start 100 px apart and are now at 130, a ratio of 1.3, which is too little
		// to step.
		scene.touch("globalpointermove", 2, 630, 400);
		expect(scene.camera.getZoom()).toBe(2);
		// 80 px apart is 0.8 of the starting 100.
		scene.touch("globalpointermove", 2, 580, 400);
		expect(scene.camera.getZoom()).toBe(1);
		// 63 px is about 0.79 of the 80 at which the last step was taken, so one gesture can step
		// twice.
		scene.touch("globalpointermove", 2, 563, 400);
		expect(scene.camera.getZoom()).toBe(0.5);
	});
});

describe("zoom and fly-to", () => {
	it("snaps requests and ignores the current level", () => {
		const scene = fakeScene(1280, 720, true);
		let calls = 0;
		scene.camera.onZoomChange(() => calls++);
		// 0.75 isn't a zoom level; it lands on 0.5, and the 3 below is held to 2.
		scene.camera.setZoom(0.75);
		expect(scene.camera.getZoom()).toBe(0.5);
		scene.camera.setZoom(3);
		expect(scene.camera.getZoom()).toBe(2);
		scene.camera.setZoom(2);
		// Two changes were reported; asking for 2 while at 2 reports nothing.
		expect(calls).toBe(2);
	});

	it("flies 900 units in 260 ms and cuts a target beyond two screen diagonals at once", () => {
		const centreOf = (scene: ReturnType<typeof fakeScene>) => {
			const v = scene.camera.getWorldViewport();
			return { x: v.x + v.width / 2, y: v.y + v.height / 2 };
		};
		const scene = fakeScene();
		scene.camera.setWorldCenter(1000, 700);
		scene.camera.flyToWorldCenter(1900, 700);
		// 12 frames of 20 ms reach 240 of the 260 ms, so the flight must still be short of its
		// target; the thirteenth frame ends it.
		scene.step(20, 12);
		expect(centreOf(scene).x).toBeLessThan(1899.5);
		scene.step(20, 1);
		expect(centreOf(scene).x).toBeCloseTo(1900, 0);

		// The diagonal of 400 by 300 is 500, so a target 1500 units away is beyond the limit of
		// 1000 and is reached with no frame stepped.
		const small = fakeScene(400, 300);
		small.camera.setWorldCenter(700, 600);
		small.camera.flyToWorldCenter(2200, 600);
		expect(centreOf(small).x).toBeCloseTo(2200, 0);
	});
});

describe("keys", () => {
	it("scrolls by 8 px a frame but not from a text field, and forgets keys on blur", () => {
		const scene = fakeScene();
		scene.camera.setWorldCenter(1200, 600);
		scene.step(16);
		const x0 = scene.world.x;
		// A plain event has no key code, so one is attached to it.
		scene.windowTarget.dispatchEvent(Object.assign(new Event("keydown"), { code: "KeyA" }));
		scene.step(16);
		expect(scene.world.x).toBe(x0 + 8);
		// No key-up was sent, so without the reset on blur the key would count as held for good.
		scene.windowTarget.dispatchEvent(new Event("blur"));
		scene.step(16);
		expect(scene.world.x).toBe(x0 + 8);
		const typed = Object.assign(new Event("keydown"), { code: "KeyA" });
		Object.defineProperty(typed, "target", { value: { tagName: "INPUT" } });
		scene.windowTarget.dispatchEvent(typed);
		scene.step(16);
		expect(scene.world.x).toBe(x0 + 8);
	});

	it("stops listening when destroyed", () => {
		const scene = fakeScene();
		scene.camera.destroy();
		expect(scene.tickers.size).toBe(0);
		// A destroyed camera still answers, with an empty viewport instead of an error.
		expect(scene.camera.getWorldViewport()).toEqual({ x: 0, y: 0, width: 0, height: 0 });
	});
});

describe("createVelocityTracker", () => {
	it("measures the recent samples and gives nothing after a still end", () => {
		const tracker = createVelocityTracker();
		tracker.sample(0, 0, 0);
		// 10 px in 10 ms, and the same again below, gives 1 px per ms.
		tracker.sample(10, 0, 10);
		tracker.sample(20, 0, 20);
		expect(tracker.releaseVelocity(20)).toEqual({ vx: 1, vy: 0 });
		// The same place 50 ms later: the pointer had stopped, so nothing is left to glide with.
		tracker.sample(20, 0, 70);
		expect(tracker.releaseVelocity(70)).toEqual({ vx: 0, vy: 0 });
	});
});
