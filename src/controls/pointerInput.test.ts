// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createPlayerFogView } from "../match/fogView";
import type { PixelPoint } from "../render/picking/pickShapes";
import { buildingPoint, controlsSession, controlsWorld, pointOf } from "./controlsFixture";
import { bindMatchPointer, type PointerApp } from "./pointerInput";
import type { StagePointerEvent } from "./stagePointer";

// handlePress chains catch onto the result of unlockAudio, so the mock has to return a promise;
// with undefined there, every press would throw.
vi.mock("../platform/audio/soundFront", () => ({
	unlockAudio: () => Promise.resolve(),
	playSound: () => undefined,
}));

/**
 * The world layer is shifted by this much at scale 1 and the screen is twice as wide and high, so
 * world point (0, 0) lies at screen point (6000, 6000) and units with negative coordinates are
 * still on screen.
 */
const OFFSET = 6000;

/**
 * Listeners are kept by event name in the order they were added, and emit runs them synchronously,
 * so a test can check the outcome as soon as emit returns.
 */
function fakeStage() {
	const handlers = new Map<string, ((event: StagePointerEvent) => void)[]>();
	const stage = {
		on(name: string, fn: (event: StagePointerEvent) => void) {
			handlers.set(name, [...(handlers.get(name) ?? []), fn]);
		},
		off(name: string, fn: (event: StagePointerEvent) => void) {
			// Removal goes by identity: only the same function reference that was given to on is
			// taken out.
			handlers.set(
				name,
				(handlers.get(name) ?? []).filter((f) => f !== fn),
			);
		},
		addChild: () => undefined,
	};
	const emit = (name: string, event: StagePointerEvent) => {
		for (const fn of handlers.get(name) ?? []) fn(event);
	};
	return { stage, emit };
}

/**
 * Binds the real pointer code to a fixture world, with the camera, the hold ring and the hero
 * callback as spies. Without options the faction keeps the fixture's own hero setting and drag
 * selection is allowed.
 */
function gestures(options: { heroes?: boolean; dragSelect?: boolean } = {}) {
	const world = controlsWorld();
	if (options.heroes === true)
		world.state.registry = {
			...world.state.registry,
			faction: { ...world.state.registry.faction, hasHeroes: true },
		};
	const session = controlsSession(world.state);
	const { stage, emit } = fakeStage();
	const app: PointerApp = {
		stage,
		screen: { width: 2 * OFFSET, height: 2 * OFFSET },
		canvas: document.createElement("canvas"),
	};
	const camera = { beginPan: vi.fn(), panBy: vi.fn(), endPan: vi.fn() };
	const ring = { update: vi.fn(), hide: vi.fn(), destroy: vi.fn() };
	const onHeroLongPress = vi.fn();
	const windowTarget = new EventTarget();
	const pointer = bindMatchPointer({
		app,
		world: { x: OFFSET, y: OFFSET, scale: { x: 1, y: 1 } },
		camera,
		getState: () => world.state,
		humanPlayerId: 0,
		fogView: createPlayerFogView(0),
		...session,
		mobileInteractionMode: session.mode,
		mapActions: session.actions,
		onSubmitCommand: session.actions.onSubmitCommand,
		onHeroLongPress,
		garrisonLongPressIndicator: ring,
		windowTarget,
		shouldAllowDragSelect: () => options.dragSelect ?? true,
		now: () => Date.now(),
		// Frames run on setTimeout, so the fake clock drives the hold as well as the date.
		// Advancing by 520 ms leaves room for 32 chained frames, the last at 512 ms, which is past
		// the 500 ms a garrison hold needs.
		requestFrame: (step) => setTimeout(step, 16),
		cancelFrame: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
	});
	// Tests speak in world points while stage events carry screen points; at scale 1 the shift is
	// the whole difference.
	const screen = (p: PixelPoint) => ({ x: p.x + OFFSET, y: p.y + OFFSET });
	const event = (at: PixelPoint, pointerId = 1, pointerType = "touch"): StagePointerEvent => ({
		pointerId,
		pointerType,
		button: 0,
		global: screen(at),
	});
	const mouse = (name: string, at: PixelPoint, button: number) =>
		emit(name, { ...event(at, 1, "mouse"), button });
	const down = (at: PixelPoint, id = 1) => emit("pointerdown", event(at, id));
	const move = (at: PixelPoint, id = 1) => emit("pointermove", event(at, id));
	const up = (at: PixelPoint, id = 1) => emit("pointerup", event(at, id));
	const tap = (at: PixelPoint) => {
		down(at);
		up(at);
	};
	const selectionChanges = vi.fn();
	// This listener is added after the pointer is bound and counts changes made by the test itself
	// too, so a test that sets up a selection first has to clear the spy before its gesture.
	session.selection.onChange(selectionChanges);
	return {
		world,
		session,
		emit,
		event,
		mouse,
		camera,
		ring,
		onHeroLongPress,
		pointer,
		down,
		move,
		up,
		tap,
		selectionChanges,
	};
}

beforeEach(() => {
	// The hold timers and the clock read by the detectors have to be fake before a gesture starts,
	// or advancing the time would not reach them.
	vi.useFakeTimers();
});

afterEach(() => {
	vi.useRealTimers();
});

describe("holds", () => {
	// The barracks of this faction holds no garrison, so the hold is shown on the town hall.
	it("a 500 ms finger hold on the town hall garrisons before the lift; the lift sends nothing more", () => {
		const g = gestures();
		const soldiers = [g.world.spearman, ...g.world.archers];
		g.session.selection.setSelected(soldiers);
		const at = buildingPoint(g.world.state, g.world.townHall);
		g.down(at);
		vi.advanceTimersByTime(520);
		expect(g.session.sent).toEqual([{ type: "Garrison", unitIds: soldiers, buildingId: g.world.townHall }]);
		expect(g.ring.update).toHaveBeenLastCalledWith(expect.anything(), 1, "complete");
		// The finished hold reports the gesture as consumed, so this release skips the tap. A tap
		// would have replaced the soldiers with the town hall in the selection.
		g.up(at);
		expect(g.session.sent).toHaveLength(1);
		expect(g.session.selection.getSelected()).toEqual(soldiers);
		g.pointer.destroy();
	});

	it("a 400 ms hold is a command tap, which does not garrison but selects the town hall", () => {
		const g = gestures();
		g.session.selection.setSelected([g.world.spearman]);
		const at = buildingPoint(g.world.state, g.world.townHall);
		g.down(at);
		// 400 ms is short of the garrison hold, so the lift is handled as a tap. A touch tap in
		// command mode is resolved with allowGarrison false, which is why no order goes out.
		vi.advanceTimersByTime(400);
		g.up(at);
		expect(g.session.sent).toEqual([]);
		expect(g.ring.hide).toHaveBeenCalled();
		expect(g.session.selection.getSelected()).toEqual([g.world.townHall]);
		g.pointer.destroy();
	});

	it("450 ms on the selected hero opens its abilities and no tap follows", () => {
		const g = gestures({ heroes: true });
		g.session.selection.setSelected([g.world.hero]);
		g.selectionChanges.mockClear();
		const at = pointOf(g.world.state, g.world.hero, 6);
		g.down(at);
		// Exactly HERO_HOLD_MS: the timer fires on the last advanced millisecond, while the finger
		// is still down.
		vi.advanceTimersByTime(450);
		expect(g.onHeroLongPress).toHaveBeenCalledWith(
			g.world.hero,
			expect.objectContaining({ x: at.x + OFFSET }),
		);
		// The timer has already cleared the stored press, so the release returns before it reaches
		// the tap.
		g.up(at);
		expect(g.selectionChanges).not.toHaveBeenCalled();
		expect(g.session.inspectState.getInspected()).toBeUndefined();
		g.pointer.destroy();
	});
});

describe("pan", () => {
	it("pans once for a move seen as stage and global move; a second finger stops it without glide and no tap follows", () => {
		const g = gestures();
		const start = { x: 0, y: 900 };
		const step = (dy: number) => ({ x: start.x, y: start.y + dy });
		g.down(start);
		// The first 10 px pass the drag threshold. The pan is measured from the press point, so
		// the full 10 px reach panBy; the global move that follows at the same point has a delta
		// of zero and is dropped.
		g.move(step(10));
		g.emit("globalpointermove", g.event(step(10)));
		g.move(step(20));
		g.emit("globalpointermove", g.event(step(20)));
		expect(g.camera.beginPan).toHaveBeenCalledTimes(1);
		expect(g.camera.panBy.mock.calls).toEqual([
			[0, 10],
			[0, 10],
		]);
		// A second finger aborts the gesture. Lifting it leaves one finger down and does nothing;
		// lifting the last one only clears the multi-touch flag, so neither release becomes a tap.
		g.down(step(40), 2);
		expect(g.camera.endPan).toHaveBeenCalledWith({ glide: false });
		g.up(step(40), 2);
		g.up(step(20), 1);
		expect(g.selectionChanges).not.toHaveBeenCalled();
		expect(g.session.sent).toEqual([]);
		g.pointer.destroy();
	});
});

describe("double tap", () => {
	it("two taps within 350 ms and 30 px select every own archer on screen, 31 px do not, a third starts over", () => {
		const g = gestures();
		const [archer] = g.world.archers;
		const feet = pointOf(g.world.state, archer);
		const near = { x: feet.x, y: feet.y + 10 };
		g.tap(near);
		vi.advanceTimersByTime(200);
		// From 10 px below the feet to 20 px above them is exactly 30 px, the largest distance
		// that still counts.
		g.tap({ x: feet.x, y: feet.y - 20 });
		expect([...g.session.selection.getSelected()].sort()).toEqual([...g.world.archers].sort());
		vi.advanceTimersByTime(100);
		// This tap is within both limits of the previous one, yet it selects a single archer,
		// because a completed pair is not reused as the start of another.
		g.tap(near);
		expect(g.session.selection.getSelected()).toEqual([archer]);

		vi.advanceTimersByTime(1000);
		g.tap(near);
		vi.advanceTimersByTime(100);
		// One pixel further than before: from +10 to -21 is 31 px, so the two taps stay separate
		// although only 100 ms lie between them.
		g.tap({ x: feet.x, y: feet.y - 21 });
		expect(g.session.selection.getSelected()).toEqual([archer]);
		expect(g.session.sent).toEqual([]);
		g.pointer.destroy();
	});
});

describe("the road to a Gather", () => {
	it("a click on an own villager and a right click on a tree give one Gather", () => {
		const g = gestures();
		const [villager] = g.world.villagers;
		const tree = pointOf(g.world.state, g.world.tree);
		g.mouse("pointerdown", pointOf(g.world.state, villager, 6), 0);
		g.mouse("pointerup", pointOf(g.world.state, villager, 6), 0);
		// The right press is only remembered; the order is sent on release, when the pointer is
		// known to have stayed near.
		g.mouse("pointerdown", tree, 2);
		g.mouse("pointerup", tree, 2);
		expect(g.session.sent).toEqual([
			{ type: "Gather", villagerIds: [villager], resourceNodeId: g.world.tree },
		]);
		g.pointer.destroy();
	});

	it("the same as touch taps in command mode gives one Gather and clears the selection", () => {
		const g = gestures();
		const [villager] = g.world.villagers;
		g.tap(pointOf(g.world.state, villager, 6));
		expect(g.session.selection.getSelected()).toEqual([villager]);
		// The pause exceeds the 350 ms of a double tap, so the tap on the tree cannot pair with
		// the one on the villager.
		vi.advanceTimersByTime(500);
		g.tap(pointOf(g.world.state, g.world.tree));
		expect(g.session.sent).toEqual([
			{ type: "Gather", villagerIds: [villager], resourceNodeId: g.world.tree },
		]);
		expect(g.session.selection.getSelected()).toEqual([]);
		g.pointer.destroy();
	});
});

describe("box selection", () => {
	it("selects the own units whose feet lie in the box, dragged either way; a tutorial can forbid it", () => {
		// The corners lie 4 px outside the archers' feet, so both are well inside the box. The
		// first corner is the lower right one, which makes the first drag run up and to the left.
		const corners = (g: ReturnType<typeof gestures>) => {
			const a = pointOf(g.world.state, g.world.archers[0]);
			const b = pointOf(g.world.state, g.world.archers[1]);
			return [
				{ x: Math.max(a.x, b.x) + 4, y: Math.max(a.y, b.y) + 4 },
				{ x: Math.min(a.x, b.x) - 4, y: Math.min(a.y, b.y) - 4 },
			];
		};
		const drag = (g: ReturnType<typeof gestures>, from: PixelPoint, to: PixelPoint) => {
			g.mouse("pointerdown", from, 0);
			g.mouse("pointermove", to, 0);
			g.mouse("pointerup", to, 0);
		};
		const g = gestures();
		const [from, to] = corners(g);
		drag(g, from, to);
		const boxed = [...g.session.selection.getSelected()];
		// Other own units may stand between the archers, so the check asks only that both archers
		// are in and the enemy is out.
		expect(boxed).toEqual(expect.arrayContaining(g.world.archers));
		expect(boxed).not.toContain(g.world.enemy);
		g.session.selection.clear();
		drag(g, to, from);
		expect(g.session.selection.getSelected()).toEqual(boxed);
		g.pointer.destroy();

		const forbidden = gestures({ dragSelect: false });
		// The drag still counts as moved, so the release is not a tap either, and a mouse may not
		// pan; the gesture ends without any effect.
		drag(forbidden, from, to);
		expect(forbidden.session.selection.getSelected()).toEqual([]);
		expect(forbidden.camera.beginPan).not.toHaveBeenCalled();
		forbidden.pointer.destroy();
	});
});
