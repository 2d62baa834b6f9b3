// @vitest-environment happy-dom
import { Container, Graphics, Polygon, Rectangle } from "pixi.js";
import { afterEach, describe, expect, it } from "vitest";
import type { SpriteArchive } from "../render/art/spriteClip";
import { wallArtAge } from "../render/entities/buildings/buildingFacts";
import { drawFootprintTiles } from "../render/entities/footprintTiles";
import { useRenderMode } from "../render/world/renderMode";
import { createPlacementGhost } from "./placementGhost";
import type { WallPiecePreview } from "./placementPreviews";

/**
 * Both resolvers answer undefined, so a ghost built on this archive finds no sprite frame and is
 * left with its footprint drawings.
 */
const noArt: SpriteArchive = {
	units: new Map(),
	buildings: new Map(),
	resolveUnitBinding: () => undefined,
	resolveBuildingBinding: () => undefined,
};

/**
 * Builds n valid pieces in a row along y = 0, one tile and 32 px apart, so piece 3 sits on tile
 * (3, 0) with its centre at x = 96.
 */
const pieces = (n: number): WallPiecePreview[] =>
	Array.from({ length: n }, (_, i) => ({
		tile: { x: i, y: 0 },
		pieceIndex: 1,
		valid: true,
		centerX: i * 32,
		centerY: 0,
	}));

/**
 * Reads the shapes back from the recorded fill instructions. Strokes are left out, so a tile that
 * is both filled and outlined counts once.
 */
function shapesOf(drawing: Graphics) {
	return drawing.context.instructions
		.filter((instruction) => instruction.action === "fill")
		.flatMap((instruction) =>
			"path" in instruction.data ? instruction.data.path.shapePath.shapePrimitives.map((p) => p.shape) : [],
		);
}

describe("placement ghost", () => {
	// The render mode is shared by the whole module, so it is put back even when a test fails
	// while still in top-down.
	afterEach(() => useRenderMode("iso"));

	it("hides the wall slots a shorter preview leaves unused, keeping them", () => {
		const ghost = createPlacementGhost(new Container(), { spriteArchive: noArt });
		ghost.setPendingBuilding("wall");
		ghost.updateWallPreview(pieces(12), 1);
		// The second preview needs slots 0 to 4. Slots 5 to 11 must stay in the pool, hidden,
		// ready for a longer line.
		ghost.updateWallPreview(pieces(5), 1);
		const slots = ghost.parts.wallSlots;
		expect(slots).toHaveLength(12);
		expect(slots.map((slot) => slot.holder.visible)).toEqual([
			...Array(5).fill(true),
			...Array(7).fill(false),
		]);
		ghost.destroy();
	});

	// A stone wall has no art below age 2, so age 1 is raised to 2 while age 3 stays 3. A plain
	// wall keeps the art of age 1 even in age 3.
	it.each([
		{ wall: "stone_wall", age: 1, want: 2 },
		{ wall: "stone_wall", age: 2, want: 2 },
		{ wall: "stone_wall", age: 3, want: 3 },
		{ wall: "wall", age: 3, want: 1 },
		{ wall: "gate", age: 2, want: 1 },
	])("$wall in age $age uses the art of age $want", ({ wall, age, want }) => {
		expect(wallArtAge(wall, age)).toBe(want);
	});

	it("draws a 2×2 footprint as four 32 px squares top-down and four diamonds in iso", () => {
		const style = { fill: 1, fillAlpha: 0.2, stroke: 1, strokeAlpha: 1, strokeWidth: 2 };
		useRenderMode("topdown");
		const flat = new Graphics();
		drawFootprintTiles(flat, 10, 10, { width: 2, height: 2 }, 0, 0, style);
		const squares = shapesOf(flat);
		expect(squares).toHaveLength(4);
		expect(squares.every((s) => s instanceof Rectangle && s.width === 32 && s.height === 32)).toBe(true);
		expect((squares[0] as Rectangle).x).toBe(10 * 32); // an even size starts at its anchor tile
		useRenderMode("iso");
		const iso = new Graphics();
		drawFootprintTiles(iso, 10, 10, { width: 2, height: 2 }, 0, 0, style);
		const diamonds = shapesOf(iso);
		expect(diamonds).toHaveLength(4);
		// Eight numbers are four corners, each an x and a y.
		expect(diamonds.every((s) => s instanceof Polygon && s.points.length === 8)).toBe(true);
	});

	it("shows a building without art as its footprint alone", () => {
		const ghost = createPlacementGhost(new Container(), { spriteArchive: noArt });
		ghost.setPendingBuilding("house");
		ghost.updatePointer(10 * 65536, 10 * 65536, false, { width: 2, height: 2 }, 1);
		// The sprite's parent is the holder, and hiding that holder is how the ghost drops a
		// building without a frame.
		expect(ghost.parts.buildingSprite.parent?.visible).toBe(false);
		expect(shapesOf(ghost.parts.footprint)).toHaveLength(4);
		ghost.destroy();
	});
});
