// @vitest-environment happy-dom

import { Container } from "pixi.js";
import { describe, expect, it, vi } from "vitest";
import { grassMatch, tileCentre } from "../../devtools/scenarios/scenarioMap";
import { createPlayerFogView } from "../../match/fogView";
import { WildAnimal } from "../../sim/core/components";
import { WILDLIFE_MODE_CARCASS } from "../../sim/wildlife/wildlifeHits";
import { spawnWildlife } from "../../sim/wildlife/wildlifeSpawning";
import { createPositionLerp } from "./positionLerp";
import { syntheticArchive, useWhiteArtPlatform } from "./testing/entityFixtures";
import { createWildlifeSync } from "./wildlifeSync";

// Vitest hoists this call above the imports, so the sync module loads with the silent stub in
// place of the sound front.
vi.mock("../../platform/audio/soundFront", () => ({ playSound: () => {} }));

/**
 * Builds a match with one deer and a sync whose callbacks are spies. No health bar overlay is
 * given, so those calls are skipped. The simulation is not stepped by these tests: what changes
 * between passes is what a test writes itself.
 */
function scene() {
	useWhiteArtPlatform();
	const state = grassMatch(16);
	const deer = spawnWildlife(state, "deer", tileCentre(5, 5));
	const onAnimalDied = vi.fn();
	const onAnimalHit = vi.fn();
	const content = new Container();
	const sync = createWildlifeSync({
		ticker: { deltaMS: 16 },
		content,
		archive: syntheticArchive(),
		positionLerp: createPositionLerp(200, () => 0),
		getGameSpeedMultiplier: () => 1,
		onAnimalDied,
		onAnimalHit,
	});
	return { state, deer, sync, content, onAnimalDied, onAnimalHit };
}

describe("wildlife pass", () => {
	it("flashes a hit animal for 120 ms and reports the hit", () => {
		const s = scene();
		s.sync.sync(s.state, undefined, 16, undefined);
		// The first pass stored the deer's health, so this lower value is what the second pass
		// sees as a hit.
		WildAnimal.hp[s.deer] = (WildAnimal.hp[s.deer] ?? 0) - 5;
		s.sync.sync(s.state, undefined, 16, undefined);
		expect(s.onAnimalHit).toHaveBeenCalledTimes(1);
		const visual = s.sync.visuals.get(s.deer);
		// The flash is set to 120 and the same pass already takes off its 16 ms, which leaves 104.
		expect(visual?.hitFlashMs).toBe(104);
		// Six more passes would leave 8 ms; the seventh would go to -8 and is clamped to 0.
		for (let i = 0; i < 7; i++) s.sync.sync(s.state, undefined, 16, undefined);
		expect(visual?.hitFlashMs).toBe(0);
		expect(s.onAnimalHit).toHaveBeenCalledTimes(1);
	});

	it("reports a death once when the animal turns to a carcass, and rings it only while alive", () => {
		const s = scene();
		s.sync.sync(s.state, undefined, 16, undefined, {
			hoverHighlightId: s.deer,
			targetPingLitIds: new Set(),
			selectionPulse: 0,
		});
		expect(s.sync.visuals.get(s.deer)?.selectionRing.visible).toBe(true);
		WildAnimal.mode[s.deer] = WILDLIFE_MODE_CARCASS;
		// Hover stays on the deer, so the ring goes out because of the carcass mode alone. Of the
		// three passes, only the first sees the mode change.
		for (let i = 0; i < 3; i++)
			s.sync.sync(s.state, undefined, 16, undefined, {
				hoverHighlightId: s.deer,
				targetPingLitIds: new Set(),
				selectionPulse: 0,
			});
		expect(s.onAnimalDied).toHaveBeenCalledTimes(1);
		// The fourth argument of the callback is the animal's kind, after x, y and the corpse id.
		expect(s.onAnimalDied.mock.calls[0][3]).toBe("deer");
		expect(s.sync.visuals.get(s.deer)?.selectionRing.visible).toBe(false);
	});

	it("detaches an animal outside the widened view and drops one it no longer sees", () => {
		const s = scene();
		// Being out of view only detaches the container: the visual stays in the map, which lets
		// the next pass attach it again.
		s.sync.sync(s.state, undefined, 16, { x: 100000, y: 100000, width: 10, height: 10 });
		expect(s.sync.visuals.get(s.deer)?.container.parent).toBeNull();
		s.sync.sync(s.state, undefined, 16, undefined);
		expect(s.sync.visuals.get(s.deer)?.container.parent).toBe(s.content);
		// Fog, unlike the viewport, keeps the deer out of the drawn set, so the pass destroys its
		// visual.
		s.sync.sync(s.state, createPlayerFogView(0), 16, undefined); // a fresh player has seen nothing there
		expect(s.sync.visuals.has(s.deer)).toBe(false);
	});
});
