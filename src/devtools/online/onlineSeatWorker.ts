// One seat of a headless online match, in its own worker thread (the entity columns are
// per thread): it joins the room through the relay, plays its turns through a lockstep
// session, and reports its halt and full state hash. The "human" seat's commands come
// from a computer controller, submitted as the player's own.
import { parentPort, workerData } from "node:worker_threads";
import { WebSocket } from "ws";
import { AI_LEVEL_NORMAL } from "../../ai/aiLevels";
import { type AiSeatDriver, createAiSeatDriver } from "../../ai/seatDriver";
import { hashText64 } from "../../match/net/hashText64";
import { createLockstepSession, type LockstepSession } from "../../match/net/lockstepSession";
import { createMirroredRelayLink } from "../../match/net/mirroredRelayLink";
import type { NetMessageOf, NetMessageType } from "../../match/net/netProtocol";
import { onlineSetupFromStart } from "../../match/net/onlineStart";
import type { RelayLink } from "../../match/net/relayLink";
import { startRelayReconnector } from "../../match/net/relayReconnector";
import { openRelaySocket, type RelaySocketLike } from "../../match/net/relaySocket";
import { applyOnlineMatchSetup } from "../../match/onlineSetup";
import { onlineSessionSeats } from "../../match/startRules";
import { createSimState, type SimState } from "../../sim/core/state";
import { computeFullStateHash } from "../../sim/turn/checksum";
import type { OnlineSeatReport, OnlineSeatTask } from "./onlineSeatMessages";
import { createTurnTrace } from "./turnTrace";

const task = workerData as OnlineSeatTask;
// The link logs every frame; four seats of a fast headless match would flood the runner.
console.debug = () => {};
console.info = () => {};
const port = parentPort;
if (port === null) throw new Error("online seat: not started as a worker");

const traffic = { bytesIn: 0, bytesOut: 0, roundTripsMs: [] as number[] };
// Real time only: the bench reads the turn latency from it.
const trace = task.realTime === true ? createTurnTrace() : undefined;

/** A socket that counts what crosses it and times the relay's answers to heartbeats. */
function countedSocket(address: string): RelaySocketLike {
	const socket = new WebSocket(address);
	const send = socket.send.bind(socket);
	socket.send = ((data: string) => {
		traffic.bytesOut += Buffer.byteLength(data);
		send(data);
	}) as typeof socket.send;
	socket.on("message", (data: Buffer) => {
		traffic.bytesIn += data.length;
		const text = data.toString();
		if (!text.includes('"Pong"')) return;
		const sentAtMs = (JSON.parse(text) as { sentAtMs?: unknown }).sentAtMs;
		if (typeof sentAtMs === "number") traffic.roundTripsMs.push(Date.now() - sentAtMs);
	});
	return socket as unknown as RelaySocketLike;
}

const connect = (address: string): RelayLink => openRelaySocket(address, countedSocket);

/** The next message of `type` that passes `match`. */
function nextMessage<T extends NetMessageType>(
	link: RelayLink,
	type: T,
	match: (message: NetMessageOf<T>) => boolean = () => true,
): Promise<NetMessageOf<T>> {
	return new Promise((resolve) => {
		const off = link.onMessage((message) => {
			if (message.type !== type || !match(message as NetMessageOf<T>)) return;
			off();
			resolve(message as NetMessageOf<T>);
		});
	});
}

/** The local seat's own decisions ride on the session's per-turn hook, so they are made every turn. */
function withLocalPlayer(
	computer: AiSeatDriver | undefined,
	local: AiSeatDriver,
	session: () => LockstepSession,
	atTurn: (state: SimState) => void,
) {
	return {
		decideTurn(state: SimState) {
			atTurn(state);
			for (const decided of local.decideTurn(state)) {
				trace?.submitting(decided.command, state.turn);
				session().submitCommand(decided.command);
			}
			return computer?.decideTurn(state) ?? [];
		},
		commandsIssued: () => (computer?.commandsIssued() ?? 0) + local.commandsIssued(),
	};
}

async function joinAndStart(lobby: RelayLink): Promise<NetMessageOf<"StartMatch">> {
	const started = nextMessage(lobby, "StartMatch");
	lobby.send({ type: "Hello", clientId: task.clientId, displayName: task.displayName });
	await nextMessage(lobby, "HelloOk");
	if (task.roomCode === undefined) {
		lobby.send({
			type: "CreateRoom",
			mapSettings: task.mapSettings,
			maxPlayers: task.maxPlayers,
			keepSeed: true,
		});
		const room = await nextMessage(lobby, "RoomState");
		port?.postMessage({ kind: "room", code: room.code } satisfies OnlineSeatReport);
		const everyoneReady = nextMessage(
			lobby,
			"RoomState",
			({ players }) => players.length === task.humans && players.every((player) => player.ready),
		);
		lobby.send({ type: "SetReady", ready: true });
		await everyoneReady;
		lobby.send({ type: "RequestStart" });
	} else {
		lobby.send({ type: "JoinRoom", code: task.roomCode });
		await nextMessage(lobby, "RoomState");
		lobby.send({ type: "SetReady", ready: true });
	}
	return started;
}

async function play(): Promise<void> {
	const lobby = connect(task.relayUrl);
	await lobby.waitUntilOpen?.(5000);
	const start = await joinAndStart(lobby);
	const hashedId = hashText64(task.clientId);
	const me = start.players.find((p) => p.clientId === hashedId);
	if (me === undefined) throw new Error("online seat: the start does not list this client");
	const setup = onlineSetupFromStart(start);
	const seats = onlineSessionSeats(setup, me.playerId);
	const state = createSimState(setup.playerCount);
	applyOnlineMatchSetup(state, setup);
	const hello = () => ({ clientId: task.clientId, displayName: task.displayName });
	const link = createMirroredRelayLink({
		primary: lobby,
		connect: () => connect(task.relayUrl),
		hello,
		primaryAnswered: true,
	});
	link.startMirror?.();
	let session: LockstepSession | undefined;
	// A try may step a few queued turns at once, so the last turn's hash is taken on the way.
	let finalHash: string | undefined;
	let finalLog: string | undefined;
	const atTurn = (at: SimState): void => {
		if (at.turn !== task.turns || finalHash !== undefined) return;
		finalHash = computeFullStateHash(at);
		finalLog = hashText64(
			JSON.stringify((session as LockstepSession).getCommandLog().commandsByTurn.slice(0, task.turns)),
		);
	};
	const localDriver = createAiSeatDriver(
		[{ playerId: seats.localPlayerId, profile: AI_LEVEL_NORMAL }],
		setup.aiSeed + 101,
	);
	session = createLockstepSession({
		transport: link,
		localPlayerId: seats.localPlayerId,
		remotePlayerId: seats.remotePlayerId,
		localSlot: seats.localSlot,
		slotToPlayer: seats.slotToPlayer,
		aiSeats: withLocalPlayer(seats.aiSeats, localDriver, () => session as LockstepSession, atTurn),
		turnSource: "server",
		inputDelayTurns: start.inputDelayTurns,
		...(trace === undefined ? {} : { probe: trace.probe }),
	});
	const running = session;
	running.start();
	const reconnector = startRelayReconnector({
		session: running,
		roomCode: start.roomCode,
		getHaveTurn: () => state.turn,
		onTransport: () => {},
		connect,
		url: () => task.relayUrl,
		clientId: () => task.clientId,
		displayName: () => task.displayName,
	});
	let wake: (() => void) | undefined;
	running.onTurnData(() => wake?.());
	let dropped = false;
	let altered = false;
	while (state.turn < task.turns && state.matchResult === undefined) {
		if (!dropped && task.dropAtTurn !== undefined && state.turn >= task.dropAtTurn) {
			dropped = true;
			link.disconnect();
		}
		if (!altered && task.desyncAtTurn !== undefined && state.turn >= task.desyncAtTurn) {
			altered = true;
			state.players[0].wood += 1;
		}
		let sleepMs = 0;
		if (task.realTime === true) {
			const ticked = running.tick(state, { throttled: false });
			if (ticked.result === "halted") break;
			sleepMs = Math.max(0, ticked.nextWakeMs - Date.now());
		} else {
			const result = running.tryStep(state);
			if (result === "halted") break;
			if (result === "waiting") sleepMs = 50;
		}
		if (sleepMs > 0) {
			await new Promise<void>((resolve) => {
				const timer = setTimeout(resolve, sleepMs);
				wake = () => {
					clearTimeout(timer);
					resolve();
				};
			});
			wake = undefined;
		}
	}
	const halt = running.getStatus().haltReason;
	const log = running.getCommandLog().commandsByTurn;
	if (state.turn === task.turns && state.matchResult !== undefined) atTurn(state);
	const stats = running.getNetStats();
	const report: OnlineSeatReport = {
		kind: "done",
		slot: me.playerId,
		turn: Math.min(state.turn, task.turns),
		halt: halt ?? "none",
		hash: finalHash ?? computeFullStateHash(state),
		commandLogHash: finalLog ?? hashText64(JSON.stringify(log)),
		...(trace !== undefined && {
			net: { ...traffic, stallPct: stats.stallPct, trace: trace.report() },
		}),
	};
	// The seat stays in the room until the runner is done with every seat: a seat leaving at
	// its last turn would pause the room for the seats still stepping to it, and a reload
	// catches up from the room's log.
	port?.postMessage(report);
	await new Promise<void>((resolve) => port?.once("message", () => resolve()));
	reconnector.stop();
	running.stop();
	link.disconnect();
}

play().then(
	() => port.close(),
	(error: unknown) =>
		port.postMessage({ kind: "failed", message: (error as Error).message } satisfies OnlineSeatReport),
);
