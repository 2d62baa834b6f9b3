// `npm run bench -- hostile [Type…]`: for each command type, one seat of a fresh two-town match
// sends the heaviest stream the sanitiser lets through, and the turn that applies it is
// timed beside a quiet turn of the same match: once untimed to warm the code up, then on
// fresh matches whose median is printed. It asserts nothing.
import type { CommandType, TurnCommand } from "../../sim/commands/command";
import {
	COMMAND_TYPES,
	isCommandType,
	namedIdCount,
	sanitizeTurnCommands,
} from "../../sim/commands/commandShape";
import { stepTurn } from "../../sim/turn/turnStep";
import { loadOrders } from "../scenarios/loadOrders";
import { type LoadSetupOptions, setupLoadMatch } from "../scenarios/loadSetup";
import { ms } from "./benchStats";
import { hostileStream } from "./hostileStreams";

const SETUP: LoadSetupOptions = { players: 2, size: "medium", seed: 7 };
/** Turns of ordinary play before the hostile one, so units are busy when it lands. */
const SETTLE_TURNS = 5;
const HOSTILE_SEAT = 0;
/** The aim for any accepted stream. */
const TURN_BUDGET_MS = 20;
/** Timed matches per type after the warm-up one; the median is printed. */
const TIMED_RUNS = 3;

interface HostileTurn {
	readonly quietMs: number;
	readonly hostileMs: number;
	readonly accepted: number;
	readonly ids: number;
}

function timeHostileTurn(type: CommandType): HostileTurn {
	const match = setupLoadMatch(SETUP);
	const { state } = match;
	for (let i = 0; i < SETTLE_TURNS; i++) stepTurn(state, loadOrders(match, state.turn));
	let start = performance.now();
	stepTurn(state, loadOrders(match, state.turn));
	const quietMs = performance.now() - start;
	const accepted = sanitizeTurnCommands(hostileStream(match, HOSTILE_SEAT, type));
	const turn = state.turn;
	const hostile: TurnCommand[] = accepted.map((command) => ({ playerId: HOSTILE_SEAT, turn, command }));
	start = performance.now();
	stepTurn(state, [...hostile, ...loadOrders(match, turn)]);
	return {
		quietMs,
		hostileMs: performance.now() - start,
		accepted: accepted.length,
		ids: accepted.reduce((sum, command) => sum + namedIdCount(command), 0),
	};
}

function medianHostileTurn(type: CommandType): HostileTurn {
	timeHostileTurn(type);
	const runs = Array.from({ length: TIMED_RUNS }, () => timeHostileTurn(type));
	const median = (values: number[]) => values.sort((a, b) => a - b)[Math.trunc(values.length / 2)];
	return {
		...runs[0],
		quietMs: median(runs.map((run) => run.quietMs)),
		hostileMs: median(runs.map((run) => run.hostileMs)),
	};
}

/** `types` narrows the run to the named command types; none means every type. */
export function runHostileBench(types: readonly string[], print: (line: string) => void): void {
	const unknown = types.filter((type) => !isCommandType(type));
	if (unknown.length > 0) throw new Error(`bench: unknown command type "${unknown[0]}"`);
	print(
		`hostile: seat ${HOSTILE_SEAT} of ${SETUP.players} players, ${SETUP.size}, seed ${SETUP.seed}; per type a warm-up match, then the median of ${TIMED_RUNS} fresh ones`,
	);
	let worst = { type: "", ms: 0 };
	for (const type of COMMAND_TYPES.filter((t) => types.length === 0 || types.includes(t))) {
		const { quietMs, hostileMs, accepted, ids } = medianHostileTurn(type);
		if (hostileMs > worst.ms) worst = { type, ms: hostileMs };
		print(
			`  ${type.padEnd(16)} ${String(accepted).padStart(3)} commands, ${String(ids).padStart(6)} ids: turn ${ms(hostileMs).padStart(10)} ms (quiet turn ${ms(quietMs)} ms)`,
		);
	}
	const verdict = worst.ms <= TURN_BUDGET_MS ? "within" : "over";
	print(`hostile: worst ${worst.type} ${ms(worst.ms)} ms/turn, ${verdict} the ${TURN_BUDGET_MS} ms aim`);
}
