// The result's way back into the relay room an online match was played in: whether the relay
// keeps the room, when it has said so, and the page's rematch handler that leaves the result
// for a join of the room by its code (the custom map's hash along, the community map as the
// lobby to open when the room is gone).
import { registerRoomRematchHandler } from "../../accounts/roomRematch";
import type { MatchSession } from "./matchSession";

export interface KeptRoom {
	readonly roomKept: () => boolean;
	/** Settles once the relay has ended the match; only for a relay room. */
	readonly rematchReady?: Promise<void>;
}

export function keepRoomForRematch(session: Pick<MatchSession, "config" | "online" | "host">): KeptRoom {
	const { config, online, host } = session;
	const code = online?.relayRoom === true ? config.onlineRoomCode : undefined;
	const roomKept = () => code !== undefined && online?.session.getStatus().roomKept === true;
	registerRoomRematchHandler(() => {
		if (code === undefined || !roomKept() || host.returnToRoom === undefined) return false;
		const hash = config.online?.customMap?.hash;
		host.returnToRoom({
			code,
			...(hash === undefined ? {} : { haveMapHash: hash }),
			...(config.communityMapId === undefined ? {} : { fallbackMapId: config.communityMapId }),
		});
		return true;
	});
	if (online === undefined || code === undefined) return { roomKept };
	return { roomKept, rematchReady: online.matchOver.then(() => undefined) };
}
