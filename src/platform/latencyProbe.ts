// The multiplayer latency probe: with "mpProbe=1" in the page address (in a production
// build only together with "testHooks") it stamps test
// orders along their whole path (tap, commit, server bundle, step, frame, visible
// movement) and publishes the record as `__mpProbe` for automated tests. Off, every
// call does nothing. The lists stop growing at their limits.
import type { LockstepProbeSample, LockstepSessionOptions } from "../match/net/lockstepSession";

export interface ProbeOrder {
	readonly id: number;
	readonly eid: number;
	readonly submitAt: number;
	readonly simTurnAtSubmit: number;
	turn?: number;
	commitAt?: number;
	delayAtCommit?: number;
	bundleAt?: number;
	stepAt?: number;
	frameAt?: number;
	startX?: number;
	startY?: number;
	moveAt?: number;
}

export type ProbeSample = LockstepProbeSample;

export interface LatencyProbe {
	readonly enabled: boolean;
	readonly orders: ProbeOrder[];
	readonly ticks: { readonly at: number; readonly stepped: number }[];
	readonly samples: (ProbeSample & { readonly at: number })[];
	/** By entity id: where it was last drawn, and when that changed. */
	readonly drawn: Record<number, { x: number; y: number; changedAt: number }>;
	issueMove: (() => number | undefined) | undefined;
}

export const PROBE_ORDERS_MAX = 5000;
export const PROBE_LIST_MAX = 20000;
const MOVED_PX = 0.5;

const env: Partial<ImportMetaEnv> = import.meta.env ?? {};

/** The probe issues moves, so a production page takes it only beside the test hooks. */
function probeParameterOn(): boolean {
	try {
		const query = new URLSearchParams(globalThis.location?.search ?? "");
		return query.get("mpProbe") === "1" && (env.DEV === true || query.has("testHooks"));
	} catch {
		return false;
	}
}

const probe: LatencyProbe = {
	enabled: probeParameterOn(),
	orders: [],
	ticks: [],
	samples: [],
	drawn: {},
	issueMove: undefined,
};
const orderByCommand = new WeakMap<object, ProbeOrder>();

if (probe.enabled) (globalThis as { __mpProbe?: LatencyProbe }).__mpProbe = probe;

/** The page's time origin plus the monotonic clock, in milliseconds. */
export function probeClock(): number {
	const perf = globalThis.performance;
	return perf === undefined ? Date.now() : perf.timeOrigin + perf.now();
}

export function isLatencyProbeOn(): boolean {
	return probe.enabled;
}

export function setProbeMoveHook(hook: (() => number | undefined) | undefined): void {
	if (probe.enabled) probe.issueMove = hook;
}

export function getProbeMoveHook(): (() => number | undefined) | undefined {
	return probe.issueMove;
}

/** Records a test order, keyed by the command record itself; its id, or nothing. */
export function noteProbeOrder(command: object, entityId: number, simTurn: number): number | undefined {
	if (!probe.enabled || probe.orders.length >= PROBE_ORDERS_MAX) return undefined;
	const order: ProbeOrder = {
		id: probe.orders.length + 1,
		eid: entityId,
		submitAt: probeClock(),
		simTurnAtSubmit: simTurn,
	};
	probe.orders.push(order);
	orderByCommand.set(command, order);
	return order.id;
}

export function noteProbeCommit(turn: number, commands: readonly object[], inputDelay: number): void {
	if (!probe.enabled) return;
	for (const command of commands) {
		const order = orderByCommand.get(command);
		if (order === undefined || order.commitAt !== undefined) continue;
		order.turn = turn;
		order.commitAt = probeClock();
		order.delayAtCommit = inputDelay;
	}
}

export function noteProbeBundle(turn: number): void {
	if (!probe.enabled) return;
	for (const order of probe.orders)
		if (order.turn === turn && order.bundleAt === undefined) order.bundleAt = probeClock();
}

export function noteProbeStep(turn: number): void {
	if (!probe.enabled) return;
	for (const order of probe.orders)
		if (order.turn === turn && order.stepAt === undefined) order.stepAt = probeClock();
}

export function noteProbeFrame(): void {
	if (!probe.enabled) return;
	for (const order of probe.orders) {
		if (order.stepAt !== undefined && order.frameAt === undefined) order.frameAt = probeClock();
	}
}

function manhattan(ax: number, ay: number, bx: number, by: number): number {
	return Math.abs(ax - bx) + Math.abs(ay - by);
}

/** Where a unit was drawn in world-layer pixels; shows when a probed order starts to move it. */
export function noteDrawnUnitPosition(entityId: number, x: number, y: number): void {
	if (!probe.enabled) return;
	const orders = probe.orders.filter((order) => order.eid === entityId);
	const previous = probe.drawn[entityId];
	if (previous === undefined ? orders.length > 0 : manhattan(previous.x, previous.y, x, y) >= MOVED_PX) {
		probe.drawn[entityId] = { x, y, changedAt: probeClock() };
	}
	for (const order of orders) {
		if (order.moveAt !== undefined) continue;
		if (order.frameAt === undefined) {
			order.startX = x;
			order.startY = y;
		} else if (
			order.startX !== undefined &&
			order.startY !== undefined &&
			manhattan(order.startX, order.startY, x, y) >= MOVED_PX
		) {
			order.moveAt = probeClock();
		}
	}
}

export function noteProbeTick(stepped: number): void {
	if (probe.enabled && probe.ticks.length < PROBE_LIST_MAX) probe.ticks.push({ at: probeClock(), stepped });
}

export function noteProbeSample(sample: ProbeSample): void {
	if (probe.enabled && probe.samples.length < PROBE_LIST_MAX)
		probe.samples.push({ at: probeClock(), ...sample });
}

/** What an online match's lockstep session stamps into the probe; nothing while the probe is off. */
export function lockstepProbeHooks(): LockstepSessionOptions["probe"] {
	if (!probe.enabled) return undefined;
	return {
		committed: noteProbeCommit,
		bundle: noteProbeBundle,
		stepped: noteProbeStep,
		woke(stepped, sample) {
			noteProbeTick(stepped);
			noteProbeSample(sample);
		},
	};
}
