// `npm run bench -- relay [--turns N] [--seed X]` (`relay soak …` for the soak): four seats in real time through the
// relay behind a loopback proxy that adds 30 ± 10 ms each way, then one seat reloads: a
// fresh session catches up from turn 0. Prints the round trip, the turn latency (an own
// order's submit to the step of the turn that carries it, over the seats' orders pooled)
// in play, in the opening and over all orders, the parts of it in play, that of a tap at
// any instant, the stall share, the bytes per turn each seat sends and takes over both
// of its sockets, and how fast the catch-up runs. It asserts nothing.
//
// The seats' orders come from computer players, submitted as the turn steps; about two
// fifths of them are the opening's burst of the first second, which waits out the input
// delay and the session's default lead: in play is the figure a player meets.
import { startRelay } from "../../../server/relay/relayServer";
import { ONLINE_TURN_MS } from "../../match/net/lockstepTiming";
import { ms, summarize } from "../bench/benchStats";
import { wholeSwitch } from "../scenarioOptions";
import { startDelayProxy } from "./delayProxy";
import { runOnlineSeats } from "./onlineMatchRun";
import { reloadSeat } from "./onlineReload";
import { runRelaySoak } from "./relaySoak";
import { latencyText, OPENING_TURNS, turnLatencyFigures } from "./turnTrace";

const PLAYERS = 4;
const RELOADING_SEAT = PLAYERS - 1;

const percentile = (values: readonly number[], share: number): number => {
	const sorted = [...values].sort((a, b) => a - b);
	return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? 0;
};

export async function runRelayBench(args: readonly string[], print: (line: string) => void): Promise<void> {
	if (args[0] === "soak") return runRelaySoak(args.slice(1), print);
	const turns = wholeSwitch("bench relay", args, "turns", 10) ?? 300;
	const seed = wholeSwitch("bench relay", args, "seed", 0) ?? 1;
	const relay = await startRelay();
	const proxy = await startDelayProxy(relay.port);
	// The seats' own logs of every frame would bury the figures.
	console.info = () => {};
	console.debug = () => {};
	try {
		print(`relay bench: ${PLAYERS} seats, small map, seed ${seed}, ${turns} turns, 30 ± 10 ms each way`);
		const started = performance.now();
		const seats = await runOnlineSeats(proxy.url, {
			players: PLAYERS,
			size: "small",
			turns,
			seed,
			realTime: true,
		});
		const seconds = (performance.now() - started) / 1000;
		for (const seat of seats.results) print(`seat ${seat.slot}: turn ${seat.turn} halt ${seat.halt}`);
		const figures = seats.results.flatMap((seat) => (seat.net === undefined ? [] : [seat.net]));
		const trips = figures.flatMap((figure) => figure.roundTripsMs);
		const rtt = { p50: percentile(trips, 0.5), p95: percentile(trips, 0.95) };
		const latency = turnLatencyFigures(figures.map((figure) => figure.trace));
		const { toList, toBundle, toStep } = latency.parts;
		const part = (summary: typeof toList) => `${summary.p50.toFixed(0)} / ${summary.p95.toFixed(0)}`;
		const stall = summarize(figures.map((figure) => figure.stallPct)).mean;
		const perTurn = (bytes: (figure: (typeof figures)[number]) => number) =>
			summarize(figures.map((figure) => bytes(figure) / Math.max(1, turns))).mean.toFixed(0);
		print(`wall: ${seconds.toFixed(1)} s for ${turns} turns (${(turns / seconds).toFixed(1)} turns/s)`);
		print(`round trip: p50 ${ms(rtt.p50)} ms, p95 ${ms(rtt.p95)} ms`);
		print(
			`turn latency in play (orders from turn ${OPENING_TURNS}, n ${latency.inPlay.n}): ${latencyText(latency.inPlay)}; aim p95 ≤ 2.5 turns`,
		);
		print(
			`  opening (turns 0-${OPENING_TURNS - 1}, n ${latency.opening.n}): ${latencyText(latency.opening)}`,
		);
		print(`  all orders (n ${latency.all.n}): ${latencyText(latency.all)}`);
		print(
			`  in play, p50 / p95 ms: to its list ${part(toList)}, list to bundle ${part(toBundle)}, bundle to step ${part(toStep)}`,
		);
		print(`  a tap at any instant in play: ${latencyText(latency.anyInstant)}`);
		print(`stall: ${stall.toFixed(1)} %`);
		print(`bytes per turn per seat: in ${perTurn((f) => f.bytesIn)}, out ${perTurn((f) => f.bytesOut)}`);
		const reload = await reloadSeat(proxy.url, RELOADING_SEAT, turns);
		const rate = reload.turns / (reload.ms / 1000);
		print(
			`catch-up: ${reload.turns} turns in ${ms(reload.ms)} ms, ${rate.toFixed(0)} turns/s (${(rate / (1000 / ONLINE_TURN_MS)).toFixed(0)} × real time; aim ≥ 10 ×)`,
		);
		const reached = seats.results.find((seat) => seat.slot === RELOADING_SEAT);
		if (reached?.turn === reload.turns)
			print(`catch-up hash ${reload.hash === reached.hash ? "matches" : "DIFFERS"}`);
		await seats.release();
	} finally {
		await proxy.stop();
		await relay.stop();
	}
}
