// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createPlayerFogView } from "../match/fogView";
import { useRenderMode } from "../render/world/renderMode";
import { ResourceNode } from "../sim/core/components";
import { makeTestMatch } from "../sim/testing/makeTestMatch";
import { bindMinimapInput } from "./minimap/minimapInput";
import {
	fogMinimapColor,
	isoMinimapLayout,
	isoMinimapTileCenter,
	playerColorHex,
	tileFromCanvasPx,
} from "./minimap/minimapLayout";
import { createMinimapRenderer } from "./minimap/minimapRenderer";
import { MINIMAP_RESOURCE_COLORS } from "./minimap/minimapTerrain";
import { installFakeCanvas } from "./testing/fakeCanvas";

// Checks the minimap in three layers: the layout maths as plain functions, the renderer through
// draw calls recorded by a fake canvas, and pointer input under fake timers. The renderer tests
// use top-down mode, where a tile is an upright rectangle and expected positions are simple
// multiples of the cell width. setUp and bind build a fresh canvas and fresh records for each test
// that calls them.
describe("minimap layout", () => {
	it("fits a 64×64 iso map into 300×150 and resolves the centre tile back", () => {
		const layout = isoMinimapLayout(64, 64, 300, 150);
		// 142 / 63 is about 2.25397, which also lies within the 0.0005 tolerance of the rounded
		// figure on the next line.
		expect(layout.scale).toBeCloseTo(142 / 63, 10);
		expect(layout.scale).toBeCloseTo(2.2539, 3);
		// A round trip: the tile's centre in pixels has to resolve to the same tile, so the
		// forward and inverse mappings must agree.
		const centre = isoMinimapTileCenter(layout, 32, 32);
		expect(tileFromCanvasPx("iso", centre.x, centre.y, 300, 150, 64, 64)).toEqual({ tileX: 32, tileY: 32 });
	});

	// 160 px over 40 tiles gives 4 px a tile, so y 10 falls in row 2. An x of 160 would divide to
	// column 40 but is held at 39, the last one; 161 and -1 lie outside and give nothing.
	it.each([
		{ x: 160, y: 10, want: { tileX: 39, tileY: 2 } },
		{ x: 0, y: 0, want: { tileX: 0, tileY: 0 } },
		{ x: 161, y: 10, want: undefined },
		{ x: -1, y: 10, want: undefined },
		{ x: 10, y: 161, want: undefined },
	])("top-down ($x, $y) on 160×160 over 40×40", ({ x, y, want }) => {
		expect(tileFromCanvasPx("topdown", x, y, 160, 160, 40, 40)).toEqual(want);
	});

	it("fogs a colour toward its grey and darkens it", () => {
		// White is its own grey, so only brightness acts: 255 × 0.5 is 127.5, rounded up to 128,
		// or 0x80.
		expect(fogMinimapColor(0xffffff, { fogBrightness: 0.5, fogDesaturate: 0.35 })).toBe(0x808080);
		const red = fogMinimapColor(0xff0000, { fogBrightness: 1, fogDesaturate: 1 });
		// Full desaturation leaves just the grey: 0x4c is 76, roughly 0.3 of 255, the share red
		// contributes.
		expect(red).toBe(0x4c4c4c);
		expect(playerColorHex(0)).toMatch(/^#[0-9a-f]{6}$/);
	});
});

describe("minimap renderer", () => {
	let fake: ReturnType<typeof installFakeCanvas>;
	beforeEach(() => {
		// Installed before any renderer is created, so the contexts it obtains are recording ones.
		fake = installFakeCanvas();
		useRenderMode("topdown");
	});
	afterEach(() => {
		fake.restore();
		// The render mode outlives a single test, so it is put back.
		useRenderMode("iso");
	});

	function setUp() {
		const match = makeTestMatch({
			size: 20,
			nodes: [
				{ resource: "wood", tx: 3, ty: 3 },
				{ resource: "gold", tx: 6, ty: 6 },
			],
			villagers: [{ player: 0, tx: 4, ty: 4 }],
		});
		// Makes the gold mine two tiles wide, covering columns 6 and 7.
		ResourceNode.spanDx[match.nodes[1]] = 1;
		const canvas = document.createElement("canvas");
		document.body.append(canvas);
		// The renderer reads time from this variable, so elapsed time changes only through
		// advance.
		let clock = 0;
		const renderer = createMinimapRenderer(canvas, () => clock);
		return { ...match, canvas, renderer, advance: (ms: number) => (clock += ms) };
	}

	it("copies the frame in the same turn, copies and asks again a turn later, redraws after the interval", () => {
		const { state, canvas, renderer, advance } = setUp();
		const fog = createPlayerFogView(0);
		// The first call has no earlier frame to copy and draws in full; false means no further
		// frame is wanted.
		expect(renderer.render(state, fog, undefined, 250)).toBe(false);
		const ctx = fake.contextOf(canvas);
		expect(ctx.named("fillRect").length).toBeGreaterThan(0);
		ctx.reset();
		// Nothing has changed within the turn, so one copy of the finished frame is enough.
		expect(renderer.render(state, fog, undefined, 250)).toBe(false);
		expect(ctx.named("fillRect")).toHaveLength(0);
		expect(ctx.named("drawImage")).toHaveLength(1);
		state.turn += 1;
		// Only 100 of the 250 ms have passed, so the old frame is copied and true asks for another
		// call later.
		advance(100);
		ctx.reset();
		expect(renderer.render(state, fog, undefined, 250)).toBe(true);
		expect(ctx.named("fillRect")).toHaveLength(0);
		// 300 ms since the full draw now exceeds the interval, so the new turn is drawn.
		advance(200);
		ctx.reset();
		expect(renderer.render(state, fog, undefined, 250)).toBe(false);
		expect(ctx.named("fillRect").length).toBeGreaterThan(0);
	});

	it("fills a tree's cell, puts a smaller square on a mine and a second marker on its other tile", () => {
		const { state, canvas, renderer } = setUp();
		renderer.render(state, undefined);
		// Terrain is painted on a canvas of its own and copied over, so it is found as the first
		// drawImage source that is not the minimap itself.
		const terrainCanvas = fake
			.contextOf(canvas)
			.named("drawImage")
			.map((c) => c.args[0] as HTMLCanvasElement)
			.find((c) => c !== canvas);
		if (terrainCanvas === undefined) throw new Error("no terrain canvas");
		const rects = fake.contextOf(terrainCanvas).named("fillRect");
		const cw = canvas.width / 20;
		const wood = rects.filter((r) => r.fillStyle === "#2b4a24");
		expect(wood).toHaveLength(1);
		// The wood node at tile (3, 3) fills one whole cell, its size rounded up to full pixels.
		expect(wood[0].args).toEqual([3 * cw, 3 * cw, Math.ceil(cw), Math.ceil(cw)]);
		const gold = rects.filter((r) => r.fillStyle === `#${MINIMAP_RESOURCE_COLORS.gold.toString(16)}`);
		expect(gold).toHaveLength(2);
		// A mine's marker is 0.55 of a cell but never under 2 px.
		const size = Math.max(2, cw * 0.55);
		expect(gold.map((r) => r.args[2])).toEqual([size, size]);
		// The second marker is centred on column 7, at 7.5 cells, and starts half its size to the
		// left.
		expect(gold[1].args[0]).toBeCloseTo(7.5 * cw - size / 2);
	});

	it("draws the viewport quad and nothing for a quad squeezed to a point", () => {
		const { state, canvas, renderer } = setUp();
		renderer.render(state, undefined, { x: 0, y: 0, width: 320, height: 160 });
		const ctx = fake.contextOf(canvas);
		expect(ctx.named("stroke")).toHaveLength(2);
		ctx.reset();
		// A small rectangle this far off the map collapses to a point, so no outline is expected.
		renderer.render(state, undefined, { x: -900, y: -900, width: 10, height: 10 });
		expect(ctx.named("stroke")).toHaveLength(0);
	});
});

describe("minimap input", () => {
	beforeEach(() => vi.useFakeTimers());
	afterEach(() => vi.useRealTimers());

	function bind(extra: { press?: boolean } = {}) {
		const canvas = document.createElement("canvas");
		const clicks: [number, number, boolean][] = [];
		const longs: [number, number][] = [];
		const remove = bindMinimapInput({
			canvas,
			// Ten pixels make a tile, so a press at (25, 35) reports tile (2, 3).
			resolveTile: (x, y) => ({ tileX: Math.floor(x / 10), tileY: Math.floor(y / 10) }),
			onMinimapClick: (x, y, dragging) => clicks.push([x, y, dragging]),
			onMinimapPress: () => extra.press === true,
			onMinimapLongPress: (x, y) => longs.push([x, y]),
		});
		const fire = (type: string, x: number, y: number) =>
			canvas.dispatchEvent(
				new PointerEvent(type, { clientX: x, clientY: y, pointerId: 1, cancelable: true }),
			);
		return { clicks, longs, remove, fire };
	}

	it("reports a long press after 550 ms of holding still", () => {
		const { clicks, longs, fire } = bind();
		fire("pointerdown", 25, 35);
		// The click is reported on the press itself, before it is known whether a long press
		// follows.
		expect(clicks).toEqual([[2, 3, false]]);
		// Stopping at 549 ms and adding 1 ms pins the limit to exactly 550 ms.
		vi.advanceTimersByTime(549);
		expect(longs).toEqual([]);
		vi.advanceTimersByTime(1);
		expect(longs).toEqual([[2, 3]]);
	});

	it("cancels the long press on a 9 px move, the drag still reporting tiles", () => {
		const { clicks, longs, fire } = bind();
		fire("pointerdown", 25, 35);
		// From x 25 to 34 is 9 px, just over the 8 px of movement a long press tolerates.
		fire("pointermove", 34, 35);
		vi.advanceTimersByTime(1000);
		expect(longs).toEqual([]);
		expect(clicks).toEqual([
			[2, 3, false],
			[3, 3, true],
		]);
	});

	it("leaves a claimed press alone and stops everything once removed", () => {
		const claimed = bind({ press: true });
		// A claimed press returns before the click report and before the long-press timer starts.
		claimed.fire("pointerdown", 5, 5);
		vi.advanceTimersByTime(600);
		expect(claimed.clicks).toEqual([]);
		expect(claimed.longs).toEqual([]);
		const plain = bind();
		plain.fire("pointerdown", 5, 5);
		// Removal has to clear the timer already running, not just detach the listeners.
		plain.remove();
		vi.advanceTimersByTime(600);
		expect(plain.longs).toEqual([]);
	});
});
