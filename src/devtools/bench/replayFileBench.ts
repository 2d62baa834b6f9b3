// `npm run bench -- replay --file <path>`: plays one replay file (plain or gzipped) as
// the replay runner does and prints its turn times and live entities. It asserts nothing.
import { readFileSync } from "node:fs";
import { loadReplayBytes } from "../../match/replayFileBytes";
import { runReplay } from "../../match/replays/replayRunner";
import { liveEntities } from "../../sim/core/world";
import { ms, summarize } from "./benchStats";

export function runReplayFileBench(path: string, print: (line: string) => void): void {
	const file = loadReplayBytes(new Uint8Array(readFileSync(path)));
	print(`replay file: ${path}, ${file.commandsByTurn.length} turns`);
	const turnMs: number[] = [];
	let worst = { ms: 0, turn: 0 };
	let last = performance.now();
	const state = runReplay(file, {
		onTurn: (stepped) => {
			const at = performance.now();
			const took = at - last;
			last = at;
			turnMs.push(took);
			if (turnMs.length > 1 && took > worst.ms) worst = { ms: took, turn: stepped.turn };
		},
	});
	// The first interval also holds the match setup.
	print(`setup and turn 1: ${ms(turnMs.shift() ?? 0)} ms`);
	const { mean, p99, max } = summarize(turnMs);
	print(`live entities at the end: ${liveEntities(state.world).length}`);
	print(`worst turn: ${worst.turn} (${ms(worst.ms)} ms)`);
	print(`bench: mean ${ms(mean)}/turn, p99 ${ms(p99)}/turn, max ${ms(max)}/turn`);
}
