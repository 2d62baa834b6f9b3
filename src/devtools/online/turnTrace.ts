// The moments a real-time seat's own orders and turns pass through: an order's submit,
// the own list that carried it, that turn's bundle and its step. The relay bench reads
// the turn latency (submit to step) and its parts from them.
import type { LockstepSessionOptions } from "../../match/net/lockstepSession";
import { ONLINE_TURN_MS } from "../../match/net/lockstepTiming";
import type { Command } from "../../sim/commands/command";
import { type SampleSummary, summarize } from "../bench/benchStats";

export interface TracedOrder {
	readonly submitAt: number;
	/** The state's turn when the order was submitted. */
	readonly simTurn: number;
	/** The turn whose own list carried it. */
	readonly turn: number;
}

export interface TracedTurn {
	readonly turn: number;
	commitAt?: number;
	bundleAt?: number;
	stepAt?: number;
}

export interface SeatTrace {
	readonly orders: readonly TracedOrder[];
	readonly turns: readonly TracedTurn[];
}

type SessionProbe = NonNullable<LockstepSessionOptions["probe"]>;

export function createTurnTrace(now: () => number = Date.now) {
	const submitted = new Map<Command, { at: number; simTurn: number }>();
	const orders: TracedOrder[] = [];
	const turns = new Map<number, TracedTurn>();
	const turnOf = (turn: number): TracedTurn => {
		let entry = turns.get(turn);
		if (entry === undefined) {
			entry = { turn };
			turns.set(turn, entry);
		}
		return entry;
	};
	const probe: SessionProbe = {
		committed(turn, commands) {
			const at = now();
			turnOf(turn).commitAt ??= at;
			for (const command of commands) {
				const order = submitted.get(command);
				if (order === undefined) continue;
				submitted.delete(command);
				orders.push({ submitAt: order.at, simTurn: order.simTurn, turn });
			}
		},
		bundle(turn) {
			turnOf(turn).bundleAt ??= now();
		},
		stepped(turn) {
			turnOf(turn).stepAt ??= now();
		},
		woke() {},
	};
	return {
		probe,
		/** Call just before the command is submitted to the session. */
		submitting(command: Command, simTurn: number): void {
			submitted.set(command, { at: now(), simTurn });
		},
		report: (): SeatTrace => ({ orders, turns: [...turns.values()] }),
	};
}

/**
 * The first second of a match: its first input-delay turns carry no orders and the
 * session sends one default lead (200 ms) ahead until it has measured three round trips.
 */
export const OPENING_TURNS = 10;
/** Spacing of the instants at which a tap is imagined. */
const TAP_SPACING_MS = 5;

export interface TurnLatencyFigures {
	readonly all: SampleSummary & { readonly n: number };
	readonly inPlay: SampleSummary & { readonly n: number };
	readonly opening: SampleSummary & { readonly n: number };
	/** In play: submit to its list, list to the turn's bundle, bundle to the step. */
	readonly parts: {
		readonly toList: SampleSummary;
		readonly toBundle: SampleSummary;
		readonly toStep: SampleSummary;
	};
	/** A tap at any instant in play: it rides the next own list sent, and steps with that turn. */
	readonly anyInstant: SampleSummary;
}

const counted = (samples: readonly number[]) => ({ ...summarize(samples), n: samples.length });

/** Latency of a tap at evenly spaced instants from the opening's end to the last stepped turn. */
function tapLatencies(turns: readonly TracedTurn[]): number[] {
	const sent = turns
		.filter((entry) => entry.commitAt !== undefined && entry.stepAt !== undefined)
		.sort((a, b) => a.turn - b.turn) as Required<TracedTurn>[];
	const first = sent.findIndex((entry) => entry.turn >= OPENING_TURNS);
	if (first < 0) return [];
	const latencies: number[] = [];
	let next = first;
	for (let at = sent[first].commitAt; ; at += TAP_SPACING_MS) {
		while (next < sent.length && sent[next].commitAt <= at) next += 1;
		if (next >= sent.length) return latencies;
		latencies.push(sent[next].stepAt - at);
	}
}

export function turnLatencyFigures(traces: readonly SeatTrace[]): TurnLatencyFigures {
	const all: number[] = [];
	const inPlay: number[] = [];
	const opening: number[] = [];
	const toList: number[] = [];
	const toBundle: number[] = [];
	const toStep: number[] = [];
	const anyInstant: number[] = [];
	for (const trace of traces) {
		const byTurn = new Map(trace.turns.map((entry) => [entry.turn, entry]));
		for (const order of trace.orders) {
			const { commitAt, bundleAt, stepAt } = byTurn.get(order.turn) ?? {};
			if (commitAt === undefined || stepAt === undefined) continue;
			const latency = stepAt - order.submitAt;
			all.push(latency);
			if (order.simTurn < OPENING_TURNS) {
				opening.push(latency);
				continue;
			}
			inPlay.push(latency);
			toList.push(commitAt - order.submitAt);
			if (bundleAt === undefined) continue;
			toBundle.push(bundleAt - commitAt);
			toStep.push(stepAt - bundleAt);
		}
		anyInstant.push(...tapLatencies(trace.turns));
	}
	return {
		all: counted(all),
		inPlay: counted(inPlay),
		opening: counted(opening),
		parts: { toList: summarize(toList), toBundle: summarize(toBundle), toStep: summarize(toStep) },
		anyInstant: summarize(anyInstant),
	};
}

const turnsOf = (ms: number): string => (ms / ONLINE_TURN_MS).toFixed(2);

/** "p50 1.05, p95 1.12 turns (105 / 112 ms)". */
export function latencyText(summary: SampleSummary): string {
	const { p50, p95 } = summary;
	return `p50 ${turnsOf(p50)}, p95 ${turnsOf(p95)} turns (${p50.toFixed(0)} / ${p95.toFixed(0)} ms)`;
}
