// `npm run bench -- relay soak [--rooms N] [--minutes M]`: N rooms of two raw clients play
// at the real turn pace through one relay for M minutes; each match runs 10 to 60 s, then
// ends (finished and left, or abandoned with both sockets cut) and a new room takes its
// place. Prints the rooms, sockets and memory at the start and again once every room has
// ended, so growth that outlives the rooms shows. It asserts nothing.
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { WebSocket } from "ws";
import { type RunningRelay, startRelay } from "../../../server/relay/relayServer";
import { ONLINE_TURN_MS } from "../../match/net/lockstepTiming";
import type { ClientMessage, NetMessage, NetMessageOf, NetMessageType } from "../../match/net/netProtocol";
import { NET_PROTOCOL_VERSION } from "../../sim/commands/protocol";
import { createRng } from "../../sim/core/random";
import { checkSwitches, wholeSwitch } from "../scenarioOptions";

/**
 * Also the base of the settling wait below, so raising the relay's limit lengthens that wait with
 * it: 2000 + 10 000 gives 12 s.
 */
const MISSING_DROP_MS = 2000;
const CHECKSUM_EVERY = 10;
const SHORTEST_MATCH_TURNS = 100;
const LONGEST_MATCH_TURNS = 600;
const SETTLE_WAIT_MS = MISSING_DROP_MS + 10_000;

interface SoakSeat {
	readonly socket: WebSocket;
	/**
	 * Resolves with the first message of that type to arrive after the call. Earlier ones are not
	 * kept, so ask before the reply can come in.
	 */
	next<T extends NetMessageType>(type: T): Promise<NetMessageOf<T>>;
	send(message: ClientMessage): void;
}

function openSeat(url: string, clientId: string): Promise<SoakSeat> {
	const socket = new WebSocket(url);
	const waiting = new Map<string, ((message: NetMessage) => void)[]>();
	// One message wakes everyone waiting for its type. The list is removed first, so each waiter
	// is served once, and a message nobody waits for is dropped.
	socket.on("message", (data) => {
		// Raw JSON, not the protocol's reader: the soak weighs the relay, not the clients.
		const message = JSON.parse(data.toString()) as NetMessage;
		const waiters = waiting.get(message.type);
		waiting.delete(message.type);
		for (const wake of waiters ?? []) wake(message);
	});
	// An emitter throws on an "error" event that has no listener. This one stays for the socket's
	// whole life, while the reject below hears only the first error.
	socket.on("error", () => {});
	const seat: SoakSeat = {
		socket,
		next: <T extends NetMessageType>(type: T) =>
			new Promise<NetMessageOf<T>>((resolve) => {
				const wake = (message: NetMessage) => resolve(message as NetMessageOf<T>);
				waiting.set(type, [...(waiting.get(type) ?? []), wake]);
			}),
		send(message) {
			// A message for a socket that is not open is dropped silently, so a cut connection
			// does not throw in the middle of the turn loop.
			if (socket.readyState === socket.OPEN)
				socket.send(JSON.stringify({ version: NET_PROTOCOL_VERSION, ...message }));
		},
	};
	return new Promise((resolve, reject) => {
		socket.once("open", async () => {
			const greeted = seat.next("HelloOk");
			seat.send({ type: "Hello", clientId, displayName: clientId });
			await greeted;
			resolve(seat);
		});
		socket.once("error", reject);
	});
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** One match from the room's making to its end; resolves once both sockets are closed. */
async function playOneMatch(url: string, name: string, turns: number, abandon: boolean): Promise<void> {
	const host = await openSeat(url, `${name}-host`);
	const made = host.next("RoomState");
	host.send({
		type: "CreateRoom",
		mapSettings: { seed: 1, mapSize: "small" },
		maxPlayers: 2,
		keepSeed: true,
	});
	const { code } = await made;
	if (code === undefined) throw new Error("relay soak: the new room has no code");
	const guest = await openSeat(url, `${name}-guest`);
	const joined = guest.next("RoomState");
	guest.send({ type: "JoinRoom", code });
	await joined;
	// Both waiters are in place before anyone is ready, so neither seat's StartMatch can slip by.
	const started = Promise.all([host.next("StartMatch"), guest.next("StartMatch")]);
	for (const seat of [host, guest]) seat.send({ type: "SetReady", ready: true });
	// The guest's SetReady and the host's RequestStart travel on different sockets, and nothing
	// orders them; the pause gives the relay time to take in both ready messages first.
	await pause(50);
	host.send({ type: "RequestStart" });
	await started;
	for (let turn = 0; turn < turns; turn += 1) {
		for (const seat of [host, guest]) {
			seat.send({ type: "PlayerCommands", turn, commands: [] });
			// Both seats send the same made-up hash, so their checksums agree. Checksums fall on
			// turns 0, 10, 20 and heartbeats on 5, 15, 25, never on the same turn.
			if (turn % CHECKSUM_EVERY === 0) seat.send({ type: "StateChecksum", turn, hash: `soak-${turn}` });
			if (turn % CHECKSUM_EVERY === 5) seat.send({ type: "Heartbeat", sentAtMs: Date.now() });
		}
		await pause(ONLINE_TURN_MS);
	}
	// An abandoned match skips all of this: its sockets close with neither MatchFinished nor
	// LeaveRoom sent.
	if (!abandon) {
		for (const seat of [host, guest]) seat.send({ type: "MatchFinished", winnerPlayerId: 0 });
		await host.next("MatchOver");
		for (const seat of [host, guest]) seat.send({ type: "LeaveRoom" });
	}
	const closed = [host, guest].map((seat) => new Promise((resolve) => seat.socket.once("close", resolve)));
	for (const seat of [host, guest]) seat.socket.close();
	await Promise.all(closed);
}

/** A full collection before each reading, so the heap figures compare. */
function collectGarbage(): void {
	// Setting the flag at run time does not add gc to the global object already in use, but a
	// context made afterwards has it, hence the new one.
	setFlagsFromString("--expose-gc");
	(runInNewContext("gc") as () => void)();
}

function holdingLine(label: string, relay: RunningRelay): string {
	collectGarbage();
	const { rooms, sockets } = relay.holding();
	const memory = process.memoryUsage();
	const mb = (bytes: number) => (bytes / 2 ** 20).toFixed(1);
	return `${label}: rooms ${rooms}, sockets ${sockets}, heap ${mb(memory.heapUsed)} MB, rss ${mb(memory.rss)} MB`;
}

/**
 * Polls every 100 ms and returns at the deadline too, without throwing, so rooms still held then
 * show up in the end line.
 */
async function settled(relay: RunningRelay): Promise<void> {
	const until = Date.now() + SETTLE_WAIT_MS;
	while (Date.now() < until) {
		const { rooms, sockets } = relay.holding();
		if (rooms === 0 && sockets === 0) break;
		await pause(100);
	}
}

export async function runRelaySoak(args: readonly string[], print: (line: string) => void): Promise<void> {
	checkSwitches("bench relay soak", args, ["rooms", "minutes"]);
	const roomCount = wholeSwitch("bench relay soak", args, "rooms", 1, 400) ?? 20;
	const minutes = wholeSwitch("bench relay soak", args, "minutes", 1, 24 * 60) ?? 1;
	const relay = await startRelay({ limits: { missingDropMs: MISSING_DROP_MS } });
	// The seed is fixed, so the sequence of draws repeats. All rooms share it, though, so which
	// room gets which draw depends on timing.
	const rng = createRng(7);
	const endAt = Date.now() + minutes * 60_000;
	let matches = 0;
	let failures = 0;
	print(`relay soak: ${roomCount} rooms for ${minutes} min, matches of 10 to 60 s, half abandoned`);
	print("memory is this process's: the relay and its clients");
	print(holdingLine("before", relay));
	const room = async (index: number) => {
		for (let round = 0; Date.now() < endAt; round += 1) {
			const turns = SHORTEST_MATCH_TURNS + rng.nextInt(LONGEST_MATCH_TURNS - SHORTEST_MATCH_TURNS);
			// Cuts a match to the time left: with 100 ms turns and 30 s to go, a draw of 450 turns
			// plays 300. The Math.max below keeps at least one turn.
			const left = Math.floor((endAt - Date.now()) / ONLINE_TURN_MS);
			try {
				await playOneMatch(
					relay.url,
					`soak-${index}-${round}`,
					Math.max(1, Math.min(turns, left)),
					rng.nextInt(2) === 0,
				);
				matches += 1;
			} catch {
				// A failed match is only counted and the room goes on to its next round, so one
				// failure does not reject the Promise.all over the rooms.
				failures += 1;
			}
		}
	};
	try {
		const running = Array.from({ length: roomCount }, (_, index) => room(index));
		// The shortest draw is 100 turns, so at 5 s the first matches are still being played.
		await pause(5000);
		print(holdingLine("start (all rooms playing)", relay));
		await Promise.all(running);
		await settled(relay);
		print(`${matches} matches played, ${failures} failed`);
		print(holdingLine("end (every room over)", relay));
	} finally {
		await relay.stop();
	}
}
