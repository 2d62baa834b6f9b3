// The multiplayer screen's body on each path: the relay-or-LAN gates, the LAN create-or-join
// gates, the LAN pairing and room, and the relay's name step, browser and room.

import { translate } from "../../text/translate";
import type { LanLobby, LanLobbyState } from "../lanLobby";
import type { RelayLobbyState } from "../relayLobbyTypes";
import type { RoomSnapshot } from "../roomSnapshot";
import { GuestSetup, HostSetup, LanRoomView } from "./LanViews";
import { ModeGate, SeatFillCrests } from "./MultiplayerParts";
import { pickMultiplayerClasses } from "./multiplayerClasses";
import type { RelayLobby } from "./multiplayerRoomPages";
import { Beacon, NickStep, RelayRoomView, type RelayViewActions, RoomBrowser } from "./RelayViews";

export type MultiplayerPath = "mode" | "pick" | "lan" | "relay";

/**
 * Adapts the relay lobby to what its views call. Methods handed over directly lose their receiver,
 * so they must not rely on "this"; the wrapped ones drop their result, so a view gets nothing to
 * wait for.
 */
function relayViewActions(relay: RelayLobby): RelayViewActions {
	return {
		connectWithName: (name) => void relay.connectWithName(name),
		rename: relay.rename,
		createRoom: relay.createRoom,
		joinRoom: relay.joinRoom,
		listRooms: relay.listRooms,
		leaveRoom: relay.leaveRoom,
		toggleReady: relay.toggleReady,
		requestStart: () => void relay.requestStart(),
		kick: relay.kick,
		setMaxPlayers: relay.setMaxPlayers,
		shareInvite: () => void relay.shareInvite(),
	};
}

/**
 * Uses no hooks, as do the other functions here that return markup, so a caller may call it as a
 * plain function and under a condition.
 */
export function modeGates(onServer: () => void, onLocal: () => void) {
	return (
		<div class={pickMultiplayerClasses("gates")}>
			<ModeGate
				gate="server"
				icon="beacon"
				primary
				title={translate("mp.modeServer")}
				lead={translate("mp.modeServerLead")}
				foot={
					<>
						<SeatFillCrests filled={4} total={4} /> {translate("mp.modeServerPlayers")}
					</>
				}
				onPress={onServer}
			/>
			<ModeGate
				gate="local"
				icon="link"
				title={translate("mp.modeLocal")}
				lead={translate("mp.modeLocalLead")}
				foot={
					<>
						<SeatFillCrests filled={2} total={2} /> {translate("mp.modeLocalPlayers")}
					</>
				}
				onPress={onLocal}
			/>
		</div>
	);
}

/**
 * Same layout as the gates above, one step further on. Creating is the primary choice, and each
 * gate only reports its press; the caller decides what follows.
 */
export function lanGates(onCreate: () => void, onJoin: () => void) {
	return (
		<div class={pickMultiplayerClasses("gates")}>
			<ModeGate
				gate="create"
				icon="crown"
				primary
				title={translate("mp.create")}
				lead={translate("mp.createLead")}
				foot={translate("mp.host")}
				onPress={onCreate}
			/>
			<ModeGate
				gate="join"
				icon="link"
				title={translate("mp.join")}
				lead={translate("mp.joinLead")}
				foot={
					<>
						<SeatFillCrests filled={2} total={2} /> {translate("mp.guest")}
					</>
				}
				onPress={onJoin}
			/>
		</div>
	);
}

/**
 * Checking the mode narrows the state to what each view takes. The host feeds the guest's reply to
 * connect, and the guest feeds the host's offer to answer.
 */
export function lanBody(lan: LanLobby, lanState: LanLobbyState, lanSnapshot: RoomSnapshot | undefined) {
	if (lanState.mode === "hostSetup")
		return <HostSetup state={lanState} onConnect={(reply) => void lan.connect(reply)} />;
	if (lanState.mode === "guestSetup")
		return <GuestSetup state={lanState} onAnswer={(offer) => void lan.answer(offer)} />;
	// Being in room mode is not enough: until a snapshot is there, this falls through to null and
	// nothing is drawn.
	if (lanState.mode === "room" && lanSnapshot !== undefined) {
		return (
			<LanRoomView
				state={lanState}
				snapshot={lanSnapshot}
				onReady={lan.toggleReady}
				onStart={() => void lan.start()}
			/>
		);
	}
	return null;
}

export function relayBody(relay: RelayLobby, relayState: RelayLobbyState, selfKey: string, nick: string) {
	const relayActions = relayViewActions(relay);
	// The player's own row is found by client id, while the host is named by player id, so the row
	// is needed to compare the two. With no room or no such row, the player is not the host.
	const me = relayState.room?.players.find((player) => player.clientId === selfKey);
	// The fallback counts only when the room names no host: player 0 is then taken as the host.
	// With hostPlayerId 2, only the player whose playerId is 2 is.
	const relayHost = me !== undefined && me.playerId === (relayState.room?.hostPlayerId ?? 0);
	switch (relayState.mode) {
		case "serverNick":
			return <NickStep state={relayState} nick={nick} on={relayActions} />;
		case "serverConnecting":
			// A failed connection stays on this step with the beacon out, until the mode itself
			// changes.
			return <Beacon out={relayState.status.tone === "error"} />;
		case "serverBrowser":
			return <RoomBrowser state={relayState} nick={nick} on={relayActions} />;
		// Every mode without a case of its own draws the room, so a new mode that is not a room
		// needs a case above.
		default:
			return (
				<RelayRoomView
					state={relayState}
					selfKey={selfKey}
					isHost={relayHost}
					nick={nick}
					on={relayActions}
				/>
			);
	}
}
