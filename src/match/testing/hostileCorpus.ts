// The hostile corpus: the small files held under test-fixtures/hostile, and the large
// ones (bombs, long and deep replays) made at test time so the repository stays small.
import { readdirSync, readFileSync } from "node:fs";
import { gzipSync, strToU8 } from "fflate";
import { MAX_REPLAY_TEXT_LENGTH, MAX_REPLAY_TURNS } from "../replays/replayFile";

export interface HostileFile {
	readonly name: string;
	readonly bytes: Uint8Array;
}

const HELD = new URL("../../../test-fixtures/hostile/", import.meta.url);

/** The held valid replay, the control and the base of the generated variants. */
export function hostileBaseReplay(): Record<string, unknown> {
	return JSON.parse(readFileSync(new URL("valid.json", HELD), "utf8"));
}

function replayWithTurns(turns: number): Uint8Array {
	return strToU8(
		JSON.stringify({ ...hostileBaseReplay(), commandsByTurn: Array.from({ length: turns }, () => []) }),
	);
}

/** Zeros past the replay text limit, which deflate to a small file. */
function gzipBomb(): Uint8Array {
	return gzipSync(new Uint8Array(MAX_REPLAY_TEXT_LENGTH + (16 << 20)), { level: 9 });
}

const TILE = 65536;

/** Spawn effects filling every trigger a script may hold, firing every turn: the flood. */
export function floodReplay(turns = 40): Record<string, unknown> {
	const placements = Array.from({ length: 100 }, (_, i) => ({
		kind: "unit",
		defId: "spearman",
		playerId: 0,
		worldX: (8 + (i % 40)) * TILE,
		worldY: (8 + Math.floor(i / 40)) * TILE,
	}));
	const effects = Array.from({ length: 16 }, () => ({ type: "spawnEntities", playerId: 0, placements }));
	// A repeatable trigger fires on a rising edge: every second turn, half of them on each.
	const triggers = Array.from({ length: 64 }, (_, i) => ({
		id: `flood${i}`,
		condition: { type: "onTimer", atTurn: i % 2, everyTurns: 2 },
		repeatable: true,
		effects,
	}));
	const base = hostileBaseReplay();
	return {
		...base,
		setup: { ...(base.setup as object), scenarioScript: { regions: [], objectives: [], triggers } },
		commandsByTurn: Array.from({ length: turns }, () => []),
	};
}

function deeplyNested(depth: number): Uint8Array {
	return strToU8(`{"setup":{},"commandsByTurn":[${"[".repeat(depth)}${"]".repeat(depth)}]}`);
}

export function generatedHostileFiles(): HostileFile[] {
	const gzipped = gzipSync(strToU8(JSON.stringify(hostileBaseReplay())));
	return [
		{ name: "gzipped.json.gz", bytes: gzipped },
		{ name: "truncated.json.gz", bytes: gzipped.subarray(0, gzipped.length - 12) },
		{ name: "bomb.json.gz", bytes: gzipBomb() },
		{ name: "longest.json", bytes: replayWithTurns(MAX_REPLAY_TURNS) },
		{ name: "too-long.json", bytes: replayWithTurns(MAX_REPLAY_TURNS + 1) },
		{ name: "nested-200000.json", bytes: deeplyNested(200000) },
		{ name: "spawn-flood.json", bytes: strToU8(JSON.stringify(floodReplay())) },
	];
}

export function heldHostileFiles(): HostileFile[] {
	return readdirSync(HELD)
		.sort()
		.map((name) => ({ name, bytes: new Uint8Array(readFileSync(new URL(name, HELD))) }));
}
