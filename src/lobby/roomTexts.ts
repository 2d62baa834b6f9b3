// Small lobby readings shared by the relay connection and the lobby page: the start
// blocker of a room's players and the text that tells why a lobby ended.
import { getLanguage } from "../ui/text/language";

export type StartBlocker = "needTwo" | "notReady";

const ROOM_ENDED_TEXTS: Readonly<Record<string, { readonly ru: string; readonly en: string }>> = {
	room_closed: { ru: "Хозяин закрыл лобби", en: "The host closed the lobby" },
	kicked: { ru: "Хозяин убрал тебя из лобби", en: "The host removed you from the lobby" },
	room_gone: { ru: "Лобби уже закрыто", en: "The lobby is already closed" },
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
	const text = Object.hasOwn(ROOM_ENDED_TEXTS, code) ? ROOM_ENDED_TEXTS[code] : undefined;
	return text?.[getLanguage()];
}
