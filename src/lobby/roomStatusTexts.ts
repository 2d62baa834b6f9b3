// The lobby's status lines: who may start and why not yet, how far the room's custom
// map has come, and why a map cannot be played online.
import type { MapReadinessError } from "../match/net/mapReadiness";
import { translate } from "../text/translate";
import type { SnapshotMap } from "./roomSnapshot";
import type { StartBlocker } from "./roomTexts";

export type CustomMapStatus =
	| { readonly kind: "failed" }
	| { readonly kind: "loading"; readonly percent: number }
	| { readonly kind: "checking" };

export function readyStatusText(
	blocker: StartBlocker | undefined,
	isHost: boolean,
	hostName: string,
): string {
	if (isHost) {
		if (blocker === "needTwo") return translate("lobby.status.leastTwoPlayers");
		if (blocker === "notReady") {
			return translate("lobby.status.matchStartsWhen");
		}
		return translate("lobby.status.allReadyStart");
	}
	if (blocker === "needTwo") {
		return translate("lobby.status.startsMatchWhen", { hostName });
	}
	if (blocker === "notReady") {
		return translate("lobby.status.startsMatchWhenEveryone", { hostName });
	}
	return translate("lobby.status.allReadyWaiting", { hostName });
}

/** Nothing for no map or a ready one; a loading map shows at most 99 %. */
export function customMapStatus(map: SnapshotMap | undefined): CustomMapStatus | undefined {
	if (map === undefined) return undefined;
	if (map.status === "error") return { kind: "failed" };
	if (map.status === "loading") {
		return { kind: "loading", percent: Math.min(99, Math.max(0, Math.floor(map.progress * 100))) };
	}
	return map.checking ? { kind: "checking" } : undefined;
}

export const needHumansText = (): string => translate("mp.seat.needHumans");

/** The lobby's line for a custom map that is not ready yet; nothing once it is. */
export function mapStatusLine(status: CustomMapStatus | undefined): string | undefined {
	if (status === undefined) return undefined;
	return translate(status.kind === "failed" ? "mp.map.failedLine" : "mp.map.waitReady");
}

type RefusalCode = MapReadinessError["code"] | "start_unreachable" | "start_resources_uneven";

/** Why a map cannot be played online, for the first error of its readiness report. */
export function mapRefusalText(
	error: { readonly code: RefusalCode | (string & {}); readonly playerIds?: readonly number[] } | undefined,
): string | undefined {
	if (error === undefined) return translate("mp.map.why.notReady");
	const first = error.playerIds?.[0];
	switch (error.code) {
		case "scripted":
		case "too_few_players":
			return translate(`mp.map.why.${error.code}`);
		case "player_without_start":
			return translate("mp.map.why.player_without_start", { n: (first ?? 0) + 1 });
		case "not_playable":
			return first === undefined
				? translate("mp.map.why.notReady")
				: translate("mp.map.why.not_playable", { n: first + 1 });
		case "start_unreachable":
		case "start_resources_uneven":
			return translate("mp.map.why.notReady");
		default:
			return undefined;
	}
}
