// @vitest-environment happy-dom
import { Container } from "pixi.js";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { tileCenterPixel } from "../../render/entities/entityMarkers";
import { resetMissingSpriteReports } from "../../render/entities/missingSprites";
import { syntheticAtlas, useWhiteArtPlatform } from "../../render/entities/testing/entityFixtures";
import { screenToWorld, worldToScreen } from "../../render/world/camera/screenProjection";
import { FIXED_ONE } from "../../sim/core/fixed";
import { createUnitPlacementGhost } from "./unitPlacementGhost";

/**
 * Vitest lifts mock calls above the imports, so the list the mock writes to has to be created just
 * as early.
 */
const faults = vi.hoisted(() => ({ logged: [] as string[] }));
vi.mock("../../platform/telemetry/faults", () => ({
	logFault: (kind: string, detail: string) => faults.logged.push(`${kind}: ${detail}`),
}));

beforeEach(() => {
	useWhiteArtPlatform();
	vi.spyOn(console, "warn").mockImplementation(() => {});
});
// A missing sprite is reported once per definition and that memory outlives a test, so it is reset
// here along with the log. Otherwise a test's result would depend on what ran before it.
afterEach(() => {
	faults.logged.length = 0;
	resetMissingSpriteReports();
	vi.restoreAllMocks();
});

/**
 * Reaches into the tree the ghost builds: the root is the layer's first child, and the inner
 * container, which carries position and sprite, is the root's first child.
 */
function ghost() {
	const content = new Container();
	const unitGhost = createUnitPlacementGhost(content, syntheticAtlas());
	const root = content.children[0] as Container;
	const inner = root.children[0] as Container;
	return { content, unitGhost, root, inner };
}

describe("unit placement ghost", () => {
	it("stays hidden until a unit is pending, then follows the pointer's tile see-through", () => {
		const { unitGhost, root, inner } = ghost();
		// A spot 100 position units inside tile (12, 9), off its corner, so converting there and
		// back can't slip into a neighbouring tile.
		const point = worldToScreen(12 * FIXED_ONE + 100, 9 * FIXED_ONE + 100);
		// A move with no unit pending must not be remembered: the ghost is still hidden right
		// after the unit is set below.
		unitGhost.updatePointer(point.x, point.y);
		expect(root.visible).toBe(false);

		unitGhost.setPendingUnit("spearman");
		// Choosing a unit doesn't show it yet, because the ghost has no fresh position until the
		// next pointer move.
		expect(root.visible).toBe(false);
		unitGhost.updatePointer(point.x, point.y);
		expect(root.visible).toBe(true);
		const world = screenToWorld(point.x, point.y);
		// The ghost snaps to its tile's centre and doesn't sit on the raw pointer position.
		expect({ x: inner.x, y: inner.y }).toEqual(tileCenterPixel(world.x, world.y));
		expect(inner.children).toHaveLength(1);
		expect(inner.children[0]?.alpha).toBe(0.55);
	});

	it("swaps the sprite for a new definition and drops it for none", () => {
		const { unitGhost, root, inner } = ghost();
		unitGhost.setPendingUnit("spearman");
		const first = inner.children[0];
		unitGhost.setPendingUnit("archer");
		// The old sprite must be destroyed, not just taken out, or every change of unit would
		// leave one behind.
		expect(first?.destroyed).toBe(true);
		expect(inner.children).toHaveLength(1);
		unitGhost.setPendingUnit(undefined);
		// The move after clearing checks that the pointer alone can't bring the ghost back.
		unitGhost.updatePointer(0, 0);
		expect(inner.children).toHaveLength(0);
		expect(root.visible).toBe(false);
	});

	it("shows nothing for a definition without art and reports it once", () => {
		const { unitGhost, root } = ghost();
		unitGhost.setPendingUnit("no_such_unit");
		unitGhost.updatePointer(40, 40);
		// Asking again for the same definition looks its sprites up a second time, yet the log
		// must still hold a single entry.
		unitGhost.setPendingUnit("no_such_unit");
		expect(root.visible).toBe(false);
		expect(faults.logged).toEqual(["entity_sprites_missing: No unit sprites for: no_such_unit"]);
	});

	it("destroy takes it off the layer", () => {
		const { unitGhost, content } = ghost();
		unitGhost.setPendingUnit("spearman");
		unitGhost.destroy();
		// The pending sprite is still attached at this point, so destroying has to cope with a
		// ghost in use.
		expect(content.children).toHaveLength(0);
	});
});
