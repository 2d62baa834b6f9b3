// The room lobby page as the multiplayer screen shows it for a relay room and for a LAN
// room: the page's props and handlers drawn from each lobby's state and actions.

import type { ComponentType } from "preact";
import type { MapSettings } from "../../maps/mapSettings";
import { rollRandomSeed } from "../../match/seedParams";
import { translate } from "../../text/translate";
import { joinLink, withMapParam } from "../joinLink";
import type { LanLobby, LanLobbyState } from "../lanLobby";
import type { createRelayLobby } from "../relayLobby";
import type { RelayLobbyState, RelayRoomState, RelayStatus } from "../relayLobbyTypes";
import type { RoomController } from "../roomController";
import type { RoomSnapshot } from "../roomSnapshot";
import type { ScreenStatus } from "./MultiplayerParts";
import type { RoomLobbyPageProps } from "./RoomLobbyPage";

/**
 * Derived from the factory, so the type follows whatever createRelayLobby returns.
 */
export type RelayLobby = ReturnType<typeof createRelayLobby>;

/** What both room pages share: the page module, the account props and the way back. */
export interface RoomPageFrame {
	readonly Page: ComponentType<RoomLobbyPageProps>;
	readonly base: Pick<RoomLobbyPageProps, "account" | "game" | "nick">;
	readonly onBack: () => void;
}

/**
 * The detail is appended as it comes, untranslated: a text "No answer" with the detail "timeout"
 * reads "No answer: timeout". Only undefined leaves it out.
 */
export function statusText(status: RelayStatus): string {
	const text = translate(status.key, status.values);
	return status.detail === undefined ? text : `${text}: ${status.detail}`;
}

export const screenStatus = (status: RelayStatus): ScreenStatus => ({
	text: statusText(status),
	tone: status.tone,
});

/** A map edit and its reroll: a new seed is an edit of the seed. */
const mapEdits = (map: (change: Partial<MapSettings>) => void) => ({
	map,
	// The change carries the seed alone and takes the same path as any other map edit.
	reroll: () => map({ seed: rollRandomSeed() }),
});

export function relayRoomPage(
	{ Page, base, onBack }: RoomPageFrame,
	relay: RelayLobby,
	relayState: RelayLobbyState & { readonly room: RelayRoomState },
	relayController: RoomController,
	selfKey: string,
) {
	// A room with no code yet gives an empty string here, and with it an empty invite link below
	// instead of a link that joins nothing.
	const code = relayState.room.code ?? "";
	return (
		<Page
			{...base}
			room={relayState.room}
			selfKey={selfKey}
			mapSettings={relayState.mapSettings}
			status={screenStatus(relayState.status)}
			hostTransferred={relayState.hostTransferred}
			inviteUrl={
				code === "" ? "" : withMapParam(joinLink(code), relayController.getSnapshot().customMap?.mapId)
			}
			lobbyRoom={relayController}
			on={{
				...mapEdits(relay.editMap),
				retryMap: relay.retryMap,
				back: onBack,
				// Leaving and closing act on the room before the screen goes back, while the plain
				// back handler leaves the room untouched.
				leave: () => {
					relay.leaveRoom();
					onBack();
				},
				close: () => {
					relay.closeRoom();
					onBack();
				},
				rename: relay.rename,
				leaveRoom: relay.leaveRoom,
				ready: relay.toggleReady,
				start: relay.requestStart,
				maxPlayers: relay.setMaxPlayers,
				kick: relay.kick,
			}}
		/>
	);
}

export function lanRoomPage(
	{ Page, base, onBack }: RoomPageFrame,
	lan: LanLobby,
	lanState: LanLobbyState,
	lanController: RoomController,
	lanSnapshot: RoomSnapshot,
	nick: string,
	rename: (name: string) => void,
) {
	// The host holds slot 0, matching hostPlayerId below, and the other role slot 1. The number
	// also builds selfKey, which has to equal the clientId made for the same seat, for example
	// "lan-1" for the guest.
	const localSlot = lanState.role === "host" ? 0 : 1;
	// Only human seats become players, but maxPlayers counts the whole seat list: two people and
	// one AI give two players out of three. The local player appears under the given nick, anyone
	// else under a general translated label.
	const players = lanSnapshot.seats.flatMap((seat) =>
		seat.kind === "human"
			? [
					{
						playerId: seat.player.slot,
						clientId: `lan-${seat.player.slot}`,
						ready: seat.player.ready,
						displayName: seat.player.slot === localSlot ? nick : translate("mp.friend"),
					},
				]
			: [],
	);
	// Back, leave and close share this handler, so on LAN even stepping back ends the connection,
	// unlike on the relay page.
	const leave = () => {
		lan.disconnect();
		onBack();
	};
	// The status prop is left out altogether when the lobby has none, rather than passed as
	// undefined.
	return (
		<Page
			{...base}
			room={{ players, hostPlayerId: 0, maxPlayers: lanSnapshot.seats.length }}
			selfKey={`lan-${localSlot}`}
			mapSettings={lanState.mapSettings}
			{...(lanState.status === undefined ? {} : { status: screenStatus(lanState.status) })}
			hostTransferred={false}
			inviteUrl=""
			local
			lobbyRoom={lanController}
			on={{
				...mapEdits(lan.editMap),
				retryMap: () => void lanController.retryRefusedMap(),
				back: leave,
				leave,
				close: leave,
				rename,
				leaveRoom: lan.disconnect,
				ready: lan.toggleReady,
				start: lan.start,
				maxPlayers: lan.setSeatCount,
				// The handler set is shared with the relay page, so LAN fills this place with a
				// handler that does nothing.
				kick: () => undefined,
			}}
		/>
	);
}
