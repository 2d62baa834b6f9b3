// A seat's page loaded afresh during a match: it greets the relay without a turn, takes
// the relay's catch-up and steps it in a new state through a new lockstep session.
import { WebSocket } from "ws";
import { createLockstepSession } from "../../match/net/lockstepSession";
import type { NetMessageOf } from "../../match/net/netProtocol";
import { onlineSetupFromStart } from "../../match/net/onlineStart";
import { openRelaySocket, type RelaySocketLike } from "../../match/net/relaySocket";
import { applyOnlineMatchSetup } from "../../match/onlineSetup";
import { onlineSessionSeats } from "../../match/startRules";
import { createSimState } from "../../sim/core/state";
import { computeFullStateHash } from "../../sim/turn/checksum";
import { seatClientId } from "./onlineMatchRun";

export interface ReloadResult {
	/** The turns stepped from the catch-up. */
	readonly turns: number;
	readonly ms: number;
	/** The full state hash after them. */
	readonly hash: string;
}

/** Catches the seat up from turn 0 to at most `upToTurn`; the seat's old sockets are replaced. */
export async function reloadSeat(url: string, seat: number, upToTurn: number): Promise<ReloadResult> {
	const link = openRelaySocket(url, (at) => new WebSocket(at) as unknown as RelaySocketLike);
	await link.waitUntilOpen?.(5000);
	const catchUp = new Promise<NetMessageOf<"CatchUp">>((resolve) => {
		link.onMessage((message) => {
			if (message.type === "CatchUp") resolve(message);
		});
	});
	link.send({ type: "Hello", clientId: seatClientId(seat), displayName: `Seat ${seat + 1}` });
	const message = await catchUp;
	const turns = message.turns.slice(0, upToTurn);
	const setup = onlineSetupFromStart(message.startMatch);
	const state = createSimState(setup.playerCount);
	applyOnlineMatchSetup(state, setup);
	const session = createLockstepSession({
		transport: link,
		...onlineSessionSeats(setup, seat),
		turnSource: "server",
		initialTurn: message.fromTurn + turns.length,
	});
	const started = performance.now();
	session.applyCatchUp(state, turns);
	const took = performance.now() - started;
	session.stop();
	link.disconnect();
	return { turns: turns.length, ms: took, hash: computeFullStateHash(state) };
}
