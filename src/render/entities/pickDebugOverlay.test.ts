// @vitest-environment happy-dom

import { Container, type Graphics } from "pixi.js";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { grassMatch, tileCentre } from "../../devtools/scenarios/scenarioMap";
import { createMemoryStorage, useStorageBackend } from "../../host/storage";
import { Garrisoned } from "../../sim/core/components";
import { addComponent } from "../../sim/core/world";
import { spawnUnit } from "../../sim/units/spawning";
import { setDebugViewSettings } from "../debugViewSettings";
import { resetPickContext, setPickContext } from "../picking/pickContext";
import { worldToScreen } from "../world/camera/screenProjection";
import { createPickDebugOverlay, MAP_DEBUG_Z } from "./pickDebugOverlay";
import { syntheticArchive, useWhiteArtPlatform } from "./testing/entityFixtures";
import { clearPickSpriteArchive, setPickSpriteArchive, unitPickBox } from "./units/unitPickBoxes";

beforeEach(() => {
	useStorageBackend("local", createMemoryStorage());
	useWhiteArtPlatform();
});
// The debug switch, storage backend, pick context and sprite archive outlive a test, so each is
// put back before the next one.
afterEach(() => {
	setDebugViewSettings({ showEntityPickDebug: false });
	useStorageBackend("local", null);
	resetPickContext();
	clearPickSpriteArchive();
});

/**
 * Two spearmen, one garrisoned and so skipped by syncFrame. The content container starts empty,
 * which makes the overlay's Graphics its child 0, and the feet point uses the same projection as
 * the drawing.
 */
function scene() {
	const state = grassMatch(24);
	const unit = spawnUnit(state, 0, "spearman", tileCentre(6, 6));
	const hidden = spawnUnit(state, 0, "spearman", tileCentre(16, 16));
	addComponent(state.world, hidden, Garrisoned);
	const content = new Container();
	const overlay = createPickDebugOverlay(content);
	const graphics = content.children[0] as Graphics;
	const at = worldToScreen(tileCentre(6, 6).x, tileCentre(6, 6).y);
	return { state, unit, overlay, graphics, content, at };
}

describe("pick debug overlay", () => {
	it("outlines a capsule over each visible unit's feet, sorted above the entities", () => {
		const s = scene();
		setDebugViewSettings({ showEntityPickDebug: true });
		s.overlay.syncFrame(s.state, undefined);
		expect(s.graphics.visible).toBe(true);
		expect(s.graphics.zIndex).toBe(MAP_DEBUG_Z);
		// Pixi orders children by zIndex only while this is on; otherwise insertion order would
		// decide.
		expect(s.content.sortableChildren).toBe(true);
		// The bounds span everything drawn in the frame, so a second capsule would stretch them.
		const bounds = s.graphics.bounds;
		expect(bounds.minX).toBeLessThan(s.at.x);
		expect(bounds.maxX).toBeGreaterThan(s.at.x);
		// The last 0.5 is the outer half of the 1 px outline, centred on the edge.
		expect(bounds.maxY).toBeCloseTo(s.at.y + 13.5); // radius 8 + 5 slack below the feet
		// The upper circle sits 13 * 1.4 = 18.2 above the feet, so the top edge is 31.7 above
		// them.
		expect(bounds.minY).toBeCloseTo(s.at.y - 13 * 1.4 - 13.5);
		expect(bounds.maxX - bounds.minX).toBeLessThan(40); // the garrisoned unit far away is left out
	});

	it("draws the finger's hit box when the art gives one", () => {
		const s = scene();
		setPickSpriteArchive({ spriteArchive: syntheticArchive() });
		// syncFrame looks up a hit box only for a coarse pointer; with a fine one it draws the
		// capsule even when the art is there.
		setPickContext({
			worldScale: 1,
			coarsePointer: true,
			ownedPreference: "none",
			nothingSelected: false,
			localPlayerId: 0,
		});
		setDebugViewSettings({ showEntityPickDebug: true });
		s.overlay.syncFrame(s.state, undefined);
		const box = unitPickBox("spearman");
		expect(box).toBeDefined();
		// The box is relative to the feet, so its top is added to the feet point; the drawn one
		// must reach at least 5 px higher through its padding.
		expect(s.graphics.bounds.minY).toBeLessThanOrEqual(s.at.y + (box?.top ?? 0) - 5);
	});

	it("clears at once when the switch goes off", () => {
		const s = scene();
		setDebugViewSettings({ showEntityPickDebug: true });
		s.overlay.syncFrame(s.state, undefined);
		// No syncFrame follows: the settings listener alone must clear and hide the drawing.
		setDebugViewSettings({ showEntityPickDebug: false });
		expect(s.graphics.visible).toBe(false);
		// destroy unsubscribes before it destroys the Graphics, so later switch changes, the one
		// in afterEach included, cannot reach a dead object.
		s.overlay.destroy();
		setDebugViewSettings({ showEntityPickDebug: true });
		expect(s.graphics.destroyed).toBe(true);
	});
});
