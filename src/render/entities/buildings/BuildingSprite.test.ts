// @vitest-environment happy-dom

import { Texture } from "pixi.js";
import { beforeEach, describe, expect, it } from "vitest";
import type { ArtPlatform } from "../../art/artPlatform";
import { setArtPlatform } from "../../art/artPlatform";
import { resolveBuildingSprites } from "../../art/spriteResolvers";
import { syntheticArchive } from "../testing/entityFixtures";
import { type BuildingLook, createBuildingSprite } from "./BuildingSprite";
import { pickBuildingArt } from "./buildingArtChoice";

// Every frame file gets its own texture, labelled with its address, so the drawn frame shows.
function useLabelledTextures(): void {
	// Runs before each test with a new map, so no texture carries over. Within a test the same key
	// gives back the same texture, which makes labels comparable between frames.
	const textures = new Map<string, Texture>();
	const platform: Partial<ArtPlatform> = {
		isTextureCached: () => true,
		cachedTexture: (key) => {
			let texture = textures.get(key);
			if (texture === undefined) {
				// All textures share one white source and differ only in their label, so no image
				// has to be loaded.
				texture = new Texture({ source: Texture.WHITE.source, label: key });
				textures.set(key, texture);
			}
			return texture;
		},
		emptyTexture: () => Texture.EMPTY,
		isDestroyed: () => false,
		createCanvas: () => undefined,
	};
	// Only the members listed above are supplied; the cast hides the rest from the type check, so
	// code that calls another member fails in these tests.
	setArtPlatform(platform as ArtPlatform);
}

/**
 * Footprint and entity id are fixed, so sprites made in different tests differ only by definition
 * and archive.
 */
function spriteOf(defId: string, archive = syntheticArchive()) {
	const art = resolveBuildingSprites({ spriteArchive: archive }, defId);
	if (art === undefined) throw new Error(`fixture lacks ${defId}`);
	return createBuildingSprite(defId, art, { width: 2, height: 2 }, 7);
}

const FINISHED: BuildingLook = { age: 1, underConstruction: false, progress: 1 };
/**
 * Reads the label of the texture now on the body sprite, which is the address of the frame's file.
 */
const drawn = (sprite: ReturnType<typeof spriteOf>) => sprite.bodySprite.texture.label;

beforeEach(useLabelledTextures);

describe("building sprite clips", () => {
	// The third case sets both flags to pin their order: construction wins over a used-up farm.
	it.each([
		{ what: "a farm with food", defId: "farm", look: FINISHED, clip: "Idle" },
		{ what: "a used-up farm", defId: "farm", look: { ...FINISHED, farmDepleted: true }, clip: "Depleted" },
		{
			what: "a used-up farm still being replanted",
			defId: "farm",
			look: { ...FINISHED, underConstruction: true, progress: 0.5, farmDepleted: true },
			clip: "Construction",
		},
		{
			what: "an open gate",
			defId: "gate",
			look: { ...FINISHED, gate: { axis: 0, anchor: { x: 3, y: 3 }, isOpen: true } },
			clip: "Open",
		},
	])("$what shows its $clip clip", ({ defId, look, clip }) => {
		const sprite = spriteOf(defId);
		sprite.setLook(look);
		// The name alone could change while the old picture stayed, so the drawn frame's address
		// is checked as well.
		expect(sprite.clipName).toBe(clip);
		expect(drawn(sprite)).toContain(`/${clip}/`);
	});

	it("a used-up farm whose art has no Depleted clip keeps its idle clip", () => {
		const archive = syntheticArchive();
		const farm = archive.buildings.get("farm");
		if (farm === undefined) throw new Error("fixture lacks the farm");
		// Empties the extra clips in a copy of each age folder and leaves the fixture's own farm
		// as it was.
		const ages = new Map([...farm.ages].map(([folder, age]) => [folder, { ...age, extras: new Map() }]));
		const bare = { ...archive, buildings: new Map([...archive.buildings, ["farm", { ...farm, ages }]]) };
		const sprite = spriteOf("farm", bare);
		sprite.setLook({ ...FINISHED, farmDepleted: true });
		expect(sprite.clipName).toBe("Idle");
	});
});

describe("building sprite ticks", () => {
	it("plays a several-frame idle clip with the animation time and holds it at a zero delta", () => {
		const sprite = spriteOf("mill");
		sprite.setLook(FINISHED);
		const seen = [drawn(sprite)];
		sprite.tick(0);
		expect(drawn(sprite)).toBe(seen[0]);
		for (let i = 0; i < 3; i++) {
			sprite.tick(120);
			seen.push(drawn(sprite));
		}
		// The frames at 0, 120, 240 and 360 ms all differ. The next step, at 480, is back at the
		// first, so the clip has four frames and loops.
		expect(new Set(seen).size).toBe(4);
		sprite.tick(120);
		expect(drawn(sprite)).toBe(seen[0]);
	});

	it("keeps a foundation on its construction stage whatever the time", () => {
		const sprite = spriteOf("mill");
		sprite.setLook({ ...FINISHED, underConstruction: true, progress: 0.3 });
		const stage = drawn(sprite);
		// 500 ms is longer than the mill's whole idle loop of 480, so a running clip would have
		// had time to move.
		sprite.tick(500);
		expect(drawn(sprite)).toBe(stage);
	});

	it("starts the clip over when a farm is marked used up", () => {
		// The mill stands in for a farm because its idle clip has several frames, so a restart can
		// be seen.
		const sprite = spriteOf("mill");
		sprite.setLook(FINISHED);
		const first = drawn(sprite);
		// Two steps of 120 ms lead to the third frame, away from the start.
		sprite.tick(240);
		expect(drawn(sprite)).not.toBe(first);
		// the mill has no Depleted clip: the flag only restarts its idle clip
		sprite.setLook({ ...FINISHED, farmDepleted: true });
		expect(drawn(sprite)).toBe(first);
	});
});

describe("alternate building art", () => {
	it("dresses about half of the houses in the second house art, each house always the same", () => {
		const archive = syntheticArchive();
		// Ids 1 to 8: the odd ones get the second art and the even ones the first, an exact half.
		const picks = Array.from({ length: 8 }, (_, i) => pickBuildingArt(archive, "house", i + 1));
		expect(picks).toEqual(["house_b", "house", "house_b", "house", "house_b", "house", "house_b", "house"]);
		expect(pickBuildingArt(archive, "house", 3)).toBe("house_b");
		// A definition without a second art keeps its own, even for an id that would switch a
		// house.
		expect(pickBuildingArt(archive, "barracks", 3)).toBe("barracks");
	});

	it("keeps the house art when the second one is not drawn", () => {
		// Id 3 gets the second art from the full archive, so the plain house here comes from the
		// missing art and not from the id.
		expect(pickBuildingArt(syntheticArchive(["house_b"]), "house", 3)).toBe("house");
	});
});
