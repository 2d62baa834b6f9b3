// The start from the relay: a StartMatch or a CatchUp gives the room controller the
// start record; from then on the link belongs to the match being started.
import type { StartMatchFields, TurnBundleFields } from "../match/net/netProtocol";
import type { StartRecord } from "../match/net/onlineStart";
import type { RelayLink } from "../match/net/relayLink";
import {
	dropReader,
	ensureController,
	failStep,
	helloName,
	type LobbyCore,
	localPlayer,
	notify,
} from "./relayLobbyCore";
import type { StartOptions } from "./roomController";

function startStep(
	core: LobbyCore,
	from: RelayLink,
	start: StartRecord,
	extra: Omit<StartOptions, "transport">,
): void {
	core.starting = true;
	notify(core);
	ensureController(core)
		.startConfig(start, { transport: from, ...extra })
		.then(
			(config) => {
				dropReader(core);
				if (core.disposed) {
					from.disconnect();
					return;
				}
				core.options.onStart(config);
			},
			(error: unknown) => {
				core.starting = false;
				failStep(core, "mp.error", error);
			},
		);
}

/** Starts the match a StartMatch, or a CatchUp with its turns, describes. */
export function startFromMessage(
	core: LobbyCore,
	from: RelayLink,
	start: StartMatchFields,
	catchUp?: { readonly turns: readonly TurnBundleFields[]; readonly fromTurn: number },
): void {
	const { memory } = core;
	const playerId = localPlayer(core, start.players)?.playerId ?? memory.getSeat();
	if (playerId === undefined) {
		failStep(core, "mp.error");
		return;
	}
	if (catchUp !== undefined && catchUp.fromTurn > 0) {
		failStep(core, "mp.catchUpStale");
		return;
	}
	const { roomCode } = start;
	memory.rememberRoomCode(roomCode);
	memory.rememberSeat(playerId);
	startStep(core, from, start, {
		hello: { clientId: core.clientId(), displayName: helloName(core) },
		roomCode,
		...(catchUp === undefined ? {} : { catchUpTurns: catchUp.turns, catchUpFromTurn: catchUp.fromTurn }),
	});
}
