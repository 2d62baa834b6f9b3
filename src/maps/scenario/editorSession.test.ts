/*
 * Runs whole editor sessions on blank maps and on fixture documents, and checks what an edit
 * leaves in the state, the undo history and the written document. Sessions are driven through
 * apply, undo and begin/end with a fixed clock, then read back through document() or the live
 * state. One test carries a written document on through the reader into a started match and
 * compares state hashes. The last two groups call the script template and the tree type functions
 * directly, without a session.
 */
import { describe, expect, it } from "vitest";
import { createSimState } from "../../sim/core/state";
import { TerrainKind } from "../../sim/map/terrain";
import { computeFullStateHash } from "../../sim/turn/checksum";
import { rawDocument, tilePlacement } from "./documentFixture";
import { readScenarioDocument } from "./documentReader";
import { createEditorLaunch, type EditorLaunch } from "./editorLaunch";
import { createEditorSession, type EditorSession, styleForTreeType, treeTypeOfStyle } from "./editorSession";
import { placementRefusal } from "./placementRefusal";
import { collectScenarioPlacements } from "./scenarioEntities";
import { startScenarioMatch } from "./scenarioStart";
import { applyScriptTemplate } from "./scriptTemplates";

const now = () => 1234;
/**
 * The extra fields are spread last, so they can replace the defaults; mapGenOptions would be
 * replaced as a whole.
 */
const blankLaunch = (players = 2, extra: Partial<EditorLaunch> = {}): EditorLaunch => ({
	origin: "blank",
	label: "New map",
	mapGenOptions: { seed: 3, mapSize: "small", style: "highland", playerCount: players },
	...extra,
});
const villager = (player: number, tx: number, ty = 20) => ({
	type: "place" as const,
	placement: tilePlacement("unit", "villager", player, tx, ty),
});

/**
 * The raw fixture goes through the real reader, so a field the reader drops never reaches the
 * session.
 */
function documentSession(fields: Record<string, unknown> = {}): EditorSession {
	const doc = readScenarioDocument(rawDocument(fields));
	if (doc === undefined) throw new Error("fixture refused");
	return createEditorSession(createEditorLaunch(doc), { now });
}

describe("editor session", () => {
	it("tracks unsaved changes by the map, not by the save time", () => {
		const session = createEditorSession(blankLaunch(), { now });
		// A new map's document is written with savedAtMs 0 while the clock here says 1234, and
		// that difference must not count as a change.
		expect(session.hasUnsavedChanges()).toBe(false);
		expect(session.apply(villager(0, 10)).entityId).toBeDefined();
		expect(session.hasUnsavedChanges()).toBe(true);
		session.undo();
		expect(session.hasUnsavedChanges()).toBe(false);
	});

	it("keeps no step for a change that changes nothing, and 50 steps at most", () => {
		const session = createEditorSession(blankLaunch(), { now });
		session.apply({ type: "paint", tx: 5, ty: 5, tile: TerrainKind.Dirt, radius: 0 });
		// Leaves one redo step, which the two empty changes below must not lose.
		session.undo();
		expect(session.lastRestoreChangedTerrain()).toBe(true);
		expect(session.canRedo()).toBe(true);
		const dirt = session.apply({ type: "paint", tx: 30, ty: 30, tile: TerrainKind.Grass, radius: 0 });
		// The right side is read after the stroke, when the tile holds grass, so this expects
		// false: painting grass on grass is no change.
		expect(dirt.changed).toBe(session.state.mapLayout.map.get(30, 30) !== TerrainKind.Grass);
		// A begin and end with no edit between them drops its own step and puts the redo stack
		// back.
		session.begin();
		expect(session.end()).toBe(false);
		expect(session.canRedo()).toBe(true);
		// Fills x 2 to 51 on row 10, then x 2 on row 11, so all 51 villagers stand on different
		// tiles and each makes a real step. The first one pushes the history past its limit of 50
		// and costs the oldest step.
		for (let i = 0; i < 51; i++) session.apply(villager(0, 2 + (i % 50), 10 + Math.floor(i / 50)));
		expect(session.canRedo()).toBe(false);
		let undone = 0;
		while (session.undo()) undone++;
		expect(undone).toBe(50);
		// The last step restored differed in placements alone, and the failed undo that ended the
		// loop leaves the flag untouched.
		expect(session.lastRestoreChangedTerrain()).toBe(false);
	});

	it("drops the units of removed players and brings them back on undo", () => {
		const session = createEditorSession(blankLaunch(4), { now });
		for (const player of [0, 1, 2, 3]) session.apply(villager(player, 10 + player * 5));
		// Going from 4 to 2 cuts players 2 and 3. The undo step holds the old count along with the
		// placements, so both come back together.
		session.apply({ type: "setPlayerCount", count: 2 });
		expect(session.document().placements.map((p) => p.playerId)).toEqual([0, 1]);
		session.undo();
		expect(session.playerCount()).toBe(4);
		expect(collectScenarioPlacements(session.state)).toHaveLength(4);
	});

	it("names new regions after the first free number", () => {
		const shape = { kind: "circle" as const, x: 0, y: 0, radius: 65536 };
		const session = documentSession({
			regions: [
				{ id: "r1", label: "a", shape },
				{ id: "r3", label: "b", shape },
			],
		});
		// r1 and r3 are taken, so the gap r2 is filled first; after that r1 to r3 are all in use
		// and r4 follows.
		expect(session.apply({ type: "addRegion", shape }).regionId).toBe("r2");
		expect(session.apply({ type: "addRegion", shape }).regionId).toBe("r4");
	});

	it("switches the tree type only to another style", () => {
		const classic = documentSession({ mapSettings: { seed: 1, mapSize: "small", style: "contested_gold" } });
		// contested_gold already counts as classic, so there is nothing to switch. From arabia the
		// session has no earlier classic style to return to and takes highland.
		expect(classic.setTreeType("classic")).toBe(false);
		const arabia = documentSession({ mapSettings: { seed: 1, mapSize: "small", style: "arabia" } });
		expect(arabia.setTreeType("classic")).toBe(true);
		expect(arabia.state.mapLayout.style).toBe("highland");
	});

	it("gives start bases to every slot of a new four-player map", () => {
		const session = createEditorSession(blankLaunch(4, { startBases: true }), { now });
		const placements = session.document().placements;
		expect(placements.filter((p) => p.defId === "town_hall")).toHaveLength(4);
		// Three villagers for each of the four slots.
		expect(placements.filter((p) => p.defId === "villager")).toHaveLength(12);
		expect(session.playCheck().ok).toBe(true);
		const second = tilePlacement("building", "town_hall", 1, 0, 0);
		expect(placementRefusal(session.state, second)).toBe("secondTownHall");
		// This placement is also a second town hall, so the test fixes which reason is given
		// first.
		expect(placementRefusal(session.state, { ...second, worldX: -65536 })).toBe("outOfMap");
	});

	it("writes a document that reads back equal and starts like the original", () => {
		const session = documentSession({
			mission: { housing: true },
			seats: [{ team: 1 }, {}],
			victoryMode: "conquest",
		});
		session.apply({ type: "paint", tx: 30, ty: 30, tile: TerrainKind.Water, radius: 1 });
		session.apply({ type: "elevate", tx: 20, ty: 30, brush: "raise", radius: 2 });
		session.apply(villager(1, 25));
		const written = session.document();
		// The trip through JSON text gives the reader plain parsed data, as a stored document
		// would.
		const reread = readScenarioDocument(JSON.parse(JSON.stringify(written)));
		expect(reread).toEqual(written);
		// Each hash comes from a fresh two-player state, so nothing carries over from one start to
		// the next.
		const hashOf = (doc: typeof written) => {
			const state = createSimState(2);
			startScenarioMatch(state, { document: doc });
			return computeFullStateHash(state);
		};
		const hash = hashOf(written);
		expect(reread && hashOf(reread)).toBe(hash);
		// The written document holds the clock's 1234; changing it to 1 must not reach the match
		// state.
		expect(hashOf({ ...written, savedAtMs: 1 })).toBe(hash);
	});
});

describe("editor launches and brushes", () => {
	it("opens a four-player map for two players with only their units", () => {
		const doc = readScenarioDocument(
			rawDocument({
				playerCount: 4,
				placements: [0, 1, 2, 3].map((p) => tilePlacement("unit", "villager", p, 10 + p, 10)),
			}),
		);
		if (doc === undefined) throw new Error("fixture refused");
		const launch = createEditorLaunch(doc);
		// The document still says four players; the count in mapGenOptions decides, for the units
		// as well as the fog grids.
		const session = createEditorSession(
			{ ...launch, mapGenOptions: { ...launch.mapGenOptions, playerCount: 2 } },
			{ now },
		);
		expect(session.document().placements.map((p) => p.playerId)).toEqual([0, 1]);
		expect(session.state.fogOfWar).toHaveLength(2);
	});

	it("flattens a brush to its centre's level", () => {
		const session = createEditorSession(blankLaunch(), { now });
		const { map } = session.state.mapLayout;
		session.apply({ type: "elevate", tx: 20, ty: 20, brush: "raise", radius: 0 });
		session.apply({ type: "elevate", tx: 20, ty: 20, brush: "raise", radius: 0 });
		// The level is read back instead of assumed, and the flatten below has to report a change
		// exactly when it is above 0.
		const centre = map.getElevation(20, 20);
		expect(session.apply({ type: "elevate", tx: 20, ty: 20, brush: "flatten", radius: 1 }).changed).toBe(
			centre > 0,
		);
		expect(map.getElevation(21, 21)).toBe(centre);
		// A radius of 3 around x -1 would reach x 2, yet a brush centred off the map changes
		// nothing.
		expect(session.apply({ type: "elevate", tx: -1, ty: 0, brush: "raise", radius: 3 }).changed).toBe(false);
	});
});

describe("applyScriptTemplate", () => {
	const labels = {
		zoneLabel: "Centre",
		zoneEnteredMessage: { en: "Hold!" },
		spawnLabel: "Spawn",
		waveMessage: { en: "Wave" },
	};
	it("puts the wave spawn beside the enemy base, clamped to the map", () => {
		const script = applyScriptTemplate("defendWaves", {
			script: { regions: [], objectives: [], triggers: [] },
			mapWidthTiles: 72,
			mapHeightTiles: 72,
			enemyBase: { tx: 66, ty: 55 },
			labels,
		});
		// The spawn's y is 60, five tiles past the base's 55. The same five on x would give 71,
		// but x stops at 68, four short of the width 72.
		expect(script.regions[0].shape).toMatchObject({ x: 68 * 65536, y: 60 * 65536 });
		expect(script.objectives.map((o) => o.id)).toEqual(["o1", "o2"]);
		expect(script.triggers[0]).toMatchObject({
			repeatable: true,
			condition: { atTurn: 600, everyTurns: 600 },
		});
	});
});

describe("tree types and map styles", () => {
	it.each([
		{ treeType: "arabia", last: "split_river", want: "arabia" },
		{ treeType: "classic", last: "split_river", want: "split_river" },
		{ treeType: "classic", last: undefined, want: "highland" },
		{ treeType: "classic", last: "arabia", want: "highland" }, // never back to arabia
	] as const)("$treeType after $last → $want", ({ treeType, last, want }) => {
		// The chosen style must map back to the tree type that was asked for, whichever style was
		// used last.
		const style = styleForTreeType(treeType, last);
		expect(style).toBe(want);
		expect(treeTypeOfStyle(style)).toBe(treeType);
	});
});
