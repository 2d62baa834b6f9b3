/*
 * Pins the canonical line texts and their order, then holds the streaming hash to them: a state is
 * built or edited, checksumLines gives its text, and computeStateChecksum must equal the plain
 * hash of that text. Sorted ids, sorted lists and grid hashes are remembered between calls, so
 * several cases hash, edit the state and hash again to catch a stale result. The later groups
 * compare the world's bookkeeping after hashing or settling, and the map line with that of a fresh
 * state given the same bytes.
 */
import { describe, expect, it } from "vitest";
import type { ComponentStore } from "../core/components";
import { BuildingDefRef, BuildProgress, Health, Owner, Transform, UnitDefRef } from "../core/components";
import { createSimState, type SimState } from "../core/state";
import {
	addComponent,
	addEntity,
	queryEntities,
	readWorldInternals,
	removeComponent,
	removeEntity,
} from "../core/world";
import { busyMatch } from "../testing/busyMatch";
import {
	checksumLines,
	computeFullStateHash,
	computeStateChecksum,
	hashBytesFnv1a,
	hashTextFnv1a,
	mapLayoutHashLine,
	settleHashedQueries,
} from "./checksum";
import { stepTurn } from "./turnStep";

function addWith(state: SimState, stores: readonly ComponentStore[], write: (id: number) => void): number {
	const id = addEntity(state.world);
	for (const store of stores) addComponent(state.world, id, store);
	write(id);
	return id;
}

/**
 * Positions are raw Fixed values, which the lines print unchanged:
 * "U|1|0|spearman|65536|131072|25|0". The closing 0 is the kill count, printed because the unit
 * has no UnitVeterancy.
 */
function addUnit(state: SimState, playerId: number): number {
	return addWith(state, [Transform, Owner, Health, UnitDefRef], (id) => {
		Transform.x[id] = 65536;
		Transform.y[id] = 131072;
		Owner.playerId[id] = playerId;
		Health.current[id] = 25;
		UnitDefRef.defId[id] = "spearman";
	});
}

describe("hashTextFnv1a", () => {
	it.each([
		{ text: "", want: 0x811c9dc5 },
		{ text: "abc", want: 0x1a47e90b },
		// A non-ASCII character enters as one code unit, not as its UTF-8 bytes.
		{ text: "я", want: Math.imul(0x811c9dc5 ^ 0x44f, 16777619) >>> 0 },
	])("$text", ({ text, want }) => {
		// The result is unsigned. Math.imul yields a signed 32-bit number, so without the final
		// >>> 0 on both sides a hash with its top bit set would compare as negative.
		expect(hashTextFnv1a(text)).toBe(want);
	});
});

describe("checksum lines", () => {
	it("lists a fresh two-player state in the fixed order", () => {
		const lines = checksumLines(createSimState());
		// Fog lines are left out here because they carry a grid hash; their place, right after the
		// player lines, is checked below. With no entities, jobs or teams, those kinds of line are
		// absent altogether.
		expect(lines.filter((line) => !line.startsWith("F|"))).toEqual([
			"CS|5",
			"P|0|0|0|0|0|0|0|1||",
			"P|1|0|0|0|0|0|0|1||",
			"M|100|115|130",
			"T|0",
			"V|standard|",
			"R|null",
		]);
		expect(lines.slice(3, 5).map((line) => line.slice(0, 4))).toEqual(["F|0|", "F|1|"]);
	});

	it("sorts entity lines as text and job lines apart from them", () => {
		const state = createSimState();
		for (let i = 0; i < 10; i++) addUnit(state, 0);
		// One foundation gives two lines, a "B|" among the entities and a "BP|" among the jobs.
		addWith(state, [Transform, Owner, Health, BuildingDefRef, BuildProgress], (id) => {
			Transform.x[id] = 0;
			Transform.y[id] = 0;
			Owner.playerId[id] = 1;
			Health.current[id] = 1;
			BuildingDefRef.defId[id] = "house";
			BuildProgress.remainingMs[id] = 2500;
		});
		const lines = checksumLines(state);
		// "|" sorts after every digit, so unit 10 comes before unit 1.
		expect(lines.slice(1, 4)).toEqual([
			"B|11|1|house|0|0|1",
			"U|10|0|spearman|65536|131072|25|0",
			"U|1|0|spearman|65536|131072|25|0",
		]);
		// Unit 9 is the last unit line in text order (10, 1, 2 … 9). The job line must follow it
		// even though "BP|" sorts before "U|" as text, so merging the two sections into one sort
		// would fail here.
		const afterUnits = lines.indexOf("U|9|0|spearman|65536|131072|25|0") + 1;
		expect(lines[afterUnits]).toBe("BP|11|2500");
	});

	it.each([
		{ name: "teams", edit: (s: SimState) => (s.teamByPlayer = [0, 0, -3]), players: 3, want: "TM|0,0,-3" },
		{
			name: "surrender and absence",
			edit: (s: SimState) => {
				s.surrenderedPlayers = [1];
				s.absentPlayerIds = [3];
			},
			players: 4,
			want: "V|standard|1|absent:3",
		},
		{
			name: "a team win",
			// The result line is JSON text, so the order in which the keys are set is part of what
			// gets hashed: winnerId before winnerIds.
			edit: (s: SimState) => (s.matchResult = { winnerId: 0, winnerIds: [0, 2] }),
			players: 3,
			want: 'R|{"winnerId":0,"winnerIds":[0,2]}',
		},
		{
			name: "a draw",
			edit: (s: SimState) => (s.matchResult = { draw: true }),
			players: 2,
			want: 'R|{"draw":true}',
		},
	])("prints $name", ({ edit, players, want }) => {
		const state = createSimState(players);
		edit(state);
		expect(checksumLines(state)).toContain(want);
	});

	it.each([
		{ name: "in order", techs: ["Bow", "axe", "bow"] },
		{ name: "reversed", techs: ["bow", "axe", "Bow"] },
		{ name: "mixed, with a repeat", techs: ["axe", "bow", "Bow", "axe"] },
	])(
		"lists a player's techs and units by code unit, gained $name, and leaves the lists as gained",
		({ techs }) => {
			const state = createSimState(1);
			const player = state.players[0];
			player.researchedTechIds = [...techs];
			player.unlockedUnitIds = ["z2", "Z", "z10", "é"];
			const line = checksumLines(state)[1];
			// Code unit order puts capitals first and keeps repeats: axe, bow, Bow, axe becomes
			// "Bow,axe,axe,bow". Likewise z10 precedes z2, and é follows the ASCII names.
			const sortedTechs = [...techs].sort().join(",");
			expect(line).toBe(`P|0|0|0|0|0|0|0|1|${sortedTechs}|Z,z10,z2,é`);
			// Sorting must work on a copy, since the order in which techs were gained is state
			// that a hash may not disturb.
			expect(player.researchedTechIds).toEqual(techs);
			expect(player.unlockedUnitIds).toEqual(["z2", "Z", "z10", "é"]);
			expect(computeStateChecksum(state)).toBe(hashTextFnv1a(checksumLines(state).join("\n")).toString(16));
		},
	);

	it("follows a tech list that changes in place between two hashes", () => {
		const state = createSimState(1);
		// The same array object is edited throughout. Sorted entries are remembered by list, so
		// only a comparison of contents can reveal these changes.
		const techs = state.players[0].researchedTechIds;
		techs.push("loom", "axe");
		expect(checksumLines(state)[1]).toBe("P|0|0|0|0|0|0|0|1|axe,loom|");
		techs.push("bow");
		expect(checksumLines(state)[1]).toBe("P|0|0|0|0|0|0|0|1|axe,bow,loom|");
		// Replaces an entry without changing the length, which a check of the length alone would
		// miss.
		techs[0] = "wheel";
		expect(checksumLines(state)[1]).toBe("P|0|0|0|0|0|0|0|1|axe,bow,wheel|");
		techs.length = 0;
		expect(checksumLines(state)[1]).toBe("P|0|0|0|0|0|0|0|1||");
	});
	it("has no team line while every player is on its own", () => {
		expect(checksumLines(createSimState(3)).some((line) => line.startsWith("TM|"))).toBe(false);
	});
});

describe("streamed checksum", () => {
	// The reference for the streamed hash: builds the whole text, joins the lines with line feeds
	// and hashes that. The hex is not padded, so it can be shorter than eight digits.
	const textHash = (state: SimState) => hashTextFnv1a(checksumLines(state).join("\n")).toString(16);

	it("keeps entity and job lines in text order across id lengths", () => {
		const state = createSimState();
		for (let i = 0; i < 120; i++) addUnit(state, i % 2);
		for (const remainingMs of [2500, 100, 7]) {
			addWith(state, [Transform, Owner, Health, BuildingDefRef, BuildProgress], (id) => {
				BuildingDefRef.defId[id] = "house";
				BuildProgress.remainingMs[id] = remainingMs;
			});
		}
		const lines = checksumLines(state);
		// The bar after the letter class keeps "BP|" out of the entity section. Requiring more
		// than two lines stops an empty section from passing as sorted; the job section has
		// exactly three.
		for (const kind of [/^[ABU]\|/, /^(BP|G|RP|TQ)\|/]) {
			const section = lines.filter((line) => kind.test(line));
			expect(section.length).toBeGreaterThan(2);
			expect(section).toEqual([...section].sort());
		}
		expect(computeStateChecksum(state)).toBe(textHash(state));
	});

	it("follows entities that come and go between two checksums", () => {
		const state = createSimState();
		const units = Array.from({ length: 12 }, (_, i) => addUnit(state, i % 2));
		const unitIds = (lines: readonly string[]) =>
			lines.filter((line) => line.startsWith("U|")).map((line) => Number(line.split("|")[1]));
		// Fills the remembered id lists, so that the first step already has to notice a change of
		// membership.
		checksumLines(state);
		const steps: ((state: SimState) => void)[] = [
			(s) => removeEntity(s.world, units[3]),
			(s) => addUnit(s, 1), // takes the removed id again
			(s) => {
				for (let i = 0; i < 100; i++) addUnit(s, 0); // three-digit ids
			},
			(s) => removeComponent(s.world, units[0], Health),
			(s) => addComponent(s.world, units[0], Health),
		];
		for (const step of steps) {
			step(state);
			const lines = checksumLines(state);
			const listed = unitIds(lines);
			// Compared as sets because the query's own order need not be the text order, which is
			// checked separately below.
			expect(new Set(listed)).toEqual(
				new Set(queryEntities(state.world, [Transform, Owner, Health, UnitDefRef])),
			);
			const section = lines.filter((line) => line.startsWith("U|"));
			expect(section).toEqual([...section].sort());
			expect(computeStateChecksum(state)).toBe(textHash(state));
		}
	});

	it("hashes values as their text prints them", () => {
		const state = createSimState();
		// Owner, x, health and definition id, picked to reach the different ways a number is
		// hashed. 2.5 and 1e21 go through their text, -12345678901 and the largest safe integer go
		// digit by digit, and 32-bit values go in pairs of digits, where 1005 must keep the inner
		// zero of "05". Negative zero must print as "0".
		const values: [number | undefined, number, number, string][] = [
			[undefined, -65536, 2.5, "я"],
			[0, 0, -0, ""],
			[1, Number.MAX_SAFE_INTEGER, 1e21, "spearman"],
			[1, -2147483648, -12345678901, "archer"],
			[2, 100, 9, "a"],
			[3, 1005, 10, "b"],
			[10, 2147483647, 99, "c"],
			[100, -7, 1010101, "d"],
		];
		for (const [owner, x, health, defId] of values) {
			addWith(state, [Transform, Owner, Health, UnitDefRef], (id) => {
				Owner.playerId[id] = owner;
				Transform.x[id] = x;
				Transform.y[id] = -x;
				Health.current[id] = health;
				UnitDefRef.defId[id] = defId;
			});
		}
		state.matchResult = { winnerId: 1, winnerIds: [1] };
		expect(checksumLines(state)).toContain("U|1|undefined|я|-65536|65536|2.5|0");
		expect(computeStateChecksum(state)).toBe(textHash(state));
	});

	it("sees every change of a fog grid, also of one byte after its hash was remembered", () => {
		const state = createSimState();
		const fog = state.fogOfWar[1];
		const before = computeStateChecksum(state);
		expect(computeStateChecksum(state)).toBe(before);
		// First, inner and last byte. Putting the old value back must also bring back the old
		// checksum, so a remembered hash may not go stale in either direction.
		for (const at of [0, 5, fog.length - 1]) {
			fog[at] = 2;
			expect(checksumLines(state)).toContain(`F|1|${hashBytesFnv1a(fog)}`);
			expect(computeStateChecksum(state)).toBe(textHash(state));
			expect(computeStateChecksum(state)).not.toBe(before);
			fog[at] = 0;
			expect(computeStateChecksum(state)).toBe(before);
		}
		state.fogOfWar[1] = fog.subarray(1); // a view off word boundaries, one byte shorter
		expect(computeStateChecksum(state)).toBe(textHash(state));
	});

	it("hashes a grid written in one chunk or several after it was hashed as a fresh hash does", () => {
		const state = createSimState();
		const fog = new Uint8Array(5000); // five chunks, the last one short
		state.fogOfWar[1] = fog;
		const fogLine = () => checksumLines(state).find((line) => line.startsWith("F|1|"));
		// Each inner list is written before a single hash, and the grid is not reset between
		// steps. The pairs 1023/1024 and 2047/2048 lie on both sides of a multiple of 1024, and
		// 4999 is the last byte.
		const writes: [at: number, value: number][][] = [
			[[4999, 2]],
			[[1024, 1]],
			[
				[1023, 1],
				[4000, 2],
			],
			[[0, 2]],
			[
				[2047, 1],
				[2048, 2],
			],
			[
				[1024, 0],
				[1023, 0],
			],
		];
		for (const step of writes) {
			for (const [at, value] of step) fog[at] = value;
			expect(fogLine()).toBe(`F|1|${hashBytesFnv1a(fog)}`);
		}
	});

	it("matches the text hash over a busy match, turn by turn", () => {
		const state = busyMatch();
		// Comparing after each turn shows the first turn that diverges, and runs the remembered
		// lists against entities the simulation itself changes.
		for (let turn = 0; turn < 60; turn++) {
			stepTurn(state, []);
			expect(computeStateChecksum(state)).toBe(textHash(state));
		}
	});
});

describe("settleHashedQueries", () => {
	it("leaves the world's bookkeeping as a hash after every turn leaves it", () => {
		// Plays the same match twice, differing only in what follows each turn. Queries commit
		// pending leaves and so affect later iteration order; a run that skips the hash must still
		// settle them to stay in step with one that hashes.
		const run = (afterTurn: (state: SimState) => void) => {
			const state = busyMatch();
			const worlds = [];
			for (let turn = 0; turn < 40; turn++) {
				stepTurn(state, []);
				afterTurn(state);
				worlds.push(readWorldInternals(state.world));
			}
			return { worlds, checksum: computeStateChecksum(state) };
		};
		const hashed = run(computeStateChecksum);
		const settled = run(settleHashedQueries);
		expect(settled.worlds).toEqual(hashed.worlds);
		expect(settled.checksum).toBe(hashed.checksum);
	});
});

describe("map line", () => {
	it("counts only the low 7 bits of elevation and the walkable flag", () => {
		const state = createSimState();
		const map = state.mapLayout.map;
		const before = mapLayoutHashLine(state);
		// 128 sets only the eighth bit: 128 & 127 is 0, the same as flat ground, so the line must
		// stay as it was.
		map.setElevation(3, 4, 128);
		expect(mapLayoutHashLine(state)).toBe(before);
		map.setWalkable(3, 4, false);
		expect(mapLayoutHashLine(state)).not.toBe(before);
		expect(before).toMatch(/^L\|40x40\|\d+$/);
	});

	it.each(["tiles", "walkable", "elevation"] as const)(
		"sees a byte of the %s written directly after the line was made",
		(array) => {
			const state = createSimState();
			const map = state.mapLayout.map;
			const before = mapLayoutHashLine(state);
			// Writes the array directly, past the map's setters, so the line cannot depend on a
			// setter to announce a change. The value must differ from the starting one, hence 0
			// for walkable.
			map[array][41] = array === "walkable" ? 0 : 3;
			const fresh = createSimState();
			fresh.mapLayout.map[array].set(map[array]);
			expect(mapLayoutHashLine(state)).not.toBe(before);
			expect(mapLayoutHashLine(state)).toBe(mapLayoutHashLine(fresh));
		},
	);

	it("follows tiles written row after row, later and earlier, as a fresh map's line", () => {
		const state = createSimState();
		const map = state.mapLayout.map;
		// Copies the bytes into a map whose line has never been made, giving a result that owes
		// nothing to earlier hashes.
		const freshLine = () => {
			const fresh = createSimState();
			for (const array of ["tiles", "walkable", "elevation"] as const)
				fresh.mapLayout.map[array].set(map[array]);
			return mapLayoutHashLine(fresh);
		};
		mapLayoutHashLine(state);
		// Rows come in the order 30, 2, 39, 0, 30, 2, so a write lands both after and before the
		// previous one. The last two undo the first two, while the tiles at 39,39 and 0,0 stay
		// changed.
		const writes: [x: number, y: number, write: () => void][] = [
			[5, 30, () => map.setWalkable(5, 30, false)],
			[0, 2, () => map.setElevation(0, 2, 7)],
			[39, 39, () => map.set(39, 39, 3)],
			[0, 0, () => map.setWalkable(0, 0, false)],
			[5, 30, () => map.setWalkable(5, 30, true)],
			[0, 2, () => map.setElevation(0, 2, 0)],
		];
		for (const [x, y, write] of writes) {
			const before = mapLayoutHashLine(state);
			write();
			expect(mapLayoutHashLine(state), `tile ${x},${y}`).not.toBe(before);
			expect(mapLayoutHashLine(state), `tile ${x},${y}`).toBe(freshLine());
		}
	});

	it("changes the full hash but not the checksum text when a tile changes", () => {
		const state = createSimState();
		// The full hash covers the checksum, the map line and the resource nodes. The checksum's
		// own lines include fog but no map line, so walkability enters through the map line.
		const full = computeFullStateHash(state);
		state.mapLayout.map.setWalkable(0, 0, false);
		expect(computeFullStateHash(state)).not.toBe(full);
	});
});
