// Small lobby readings shared by the relay connection and the lobby page: the start
// blocker of a room's players and the text that tells why a lobby ended.
import { translate } from "../text/translate";

export type StartBlocker = "needTwo" | "notReady";

const ROOM_ENDED_TEXTS: Readonly<Record<string, () => string>> = {
	room_closed: () => translate("lobby.ended.roomClosed"),
	kicked: () => translate("lobby.ended.kicked"),
	room_gone: () => translate("lobby.ended.roomGone"),
};

/** "needTwo" below two players, "notReady" while anyone is not ready, else nothing. */
export function lanReadinessBlocker(
	players: readonly { readonly ready?: boolean }[],
): StartBlocker | undefined {
	if (players.length < 2) return "needTwo";
	return players.every((player) => player.ready === true) ? undefined : "notReady";
}

/** Why the lobby ended, for the codes that end it; nothing for other codes. */
export function roomClosedText(code: string): string | undefined {
	return Object.hasOwn(ROOM_ENDED_TEXTS, code) ? ROOM_ENDED_TEXTS[code]() : undefined;
}
