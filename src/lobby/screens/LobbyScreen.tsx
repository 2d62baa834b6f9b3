// The room lobby itself: the header, the seats, the map and the start, with the tools
// menu and the host's menu of a player row.
import { useState } from "preact/hooks";
import { translate } from "../../text/translate";
import { PopoverMenu, type PopoverMenuItem } from "../../ui/kit/PopoverMenu";
import type { LobbyStart } from "../lobbyStart";
import { seatCountText } from "../mapRows";
import type { StartBlocker } from "../roomTexts";
import type { PlayerSeatRow } from "../seatRows";
import type { LobbyRoomScreen } from "./bindLobbyRoom";
import { LobbyHeader } from "./LobbyHeader";
import { pickLobbyClasses } from "./lobbyClasses";
import { MapColumn } from "./MapColumn";
import { SeatColumn } from "./SeatColumn";
import { StartArea } from "./StartArea";

export interface LobbyScreenHandlers {
	back(): void;
	leave(): void;
	close(): void;
	ready(): void;
	start(): StartBlocker | null;
	kick(row: PlayerSeatRow): void;
	profile(handle: string): void;
	mapSheet(): void;
	seatSheet(seat: number): void;
	take(seat: number): void;
	shuffle(): void;
	team(seat: number, team: number | null): void;
	retryMap(): void;
	maxPlayers(count: number): void;
	share(): void;
	invite(): void;
	/** Opens the name drawer; absent for a signed-in player. */
	rename?: () => void;
}

export interface LobbyScreenProps {
	readonly local: boolean;
	readonly code: string;
	readonly screen: LobbyRoomScreen;
	readonly start: LobbyStart;
	readonly teamsEditable: boolean;
	readonly inputDelayTurns: number;
	readonly toast: (text: string) => void;
	readonly on: LobbyScreenHandlers;
}

/**
 * One value for both menus, so opening one replaces the other. The seat kind keeps the row as it
 * was when the menu was opened, so a later change of the rows does not reach an open seat menu.
 */
type OpenMenu =
	| { readonly kind: "tools"; readonly anchor: HTMLElement }
	| {
			readonly kind: "seat";
			readonly anchor: HTMLElement;
			readonly row: PlayerSeatRow;
	  };

/**
 * Built in the order it is shown. An online host who can change their name gets rename, invite,
 * leave and close; a signed-in guest gets just leave. The items are worked out anew on each
 * render, so an open tools menu follows a change of host.
 */
function toolItems(props: LobbyScreenProps, hostView: boolean): PopoverMenuItem[] {
	const { on } = props;
	const items: PopoverMenuItem[] = [];
	if (on.rename !== undefined)
		items.push({
			id: "rename",
			label: translate("lobby.screen.changeName"),
			onPick: on.rename,
		});
	// Being host is not enough: a local room leaves this item out.
	if (hostView && !props.local)
		items.push({
			id: "invite",
			label: translate("lobby.screen.inviteFriends"),
			onPick: on.invite,
		});
	// Offered to everyone, but the second line depends on who leaves: the host passes the role on,
	// while another player frees a seat.
	items.push({
		id: "leave",
		label: translate("lobby.screen.leaveLobby"),
		sub: hostView ? translate("lobby.screen.anotherPlayerBecomes") : translate("lobby.screen.seatFreed"),
		onPick: on.leave,
	});
	if (hostView) {
		items.push({
			id: "close",
			label: translate("lobby.screen.closeLobby"),
			sub: translate("lobby.screen.everyoneGoesBack"),
			danger: true,
			onPick: on.close,
		});
	}
	return items;
}

/**
 * The profile item needs a handle, so a player without one leaves a menu with the removal alone.
 * The host check is not made here; the caller decides for which rows this menu opens.
 */
function seatItems(
	row: PlayerSeatRow,
	on: LobbyScreenHandlers,
	toast: (text: string) => void,
): PopoverMenuItem[] {
	// Taken into a constant so that the null test still holds inside the onPick function, which
	// runs later.
	const { handle } = row;
	return [
		...(handle === null
			? []
			: [{ id: "profile", label: translate("lobby.screen.profile"), onPick: () => on.profile(handle) }]),
		{
			id: "kick",
			label: translate("lobby.screen.removeLobby"),
			sub: translate("lobby.screen.theyComeBack"),
			// The name comes from the row kept with the menu, so the message can still name the
			// player once their row has gone.
			onPick: () => {
				on.kick(row);
				toast(translate("lobby.screen.outLobbySeat", { name: row.name }));
			},
		},
	];
}

/**
 * Holds just the open menu as its own state; the room data comes in through props and goes down to
 * the columns, and their actions go back out through the handlers. The handlers are passed on one
 * by one and also spread, so they should be plain functions that do not rely on this.
 */
export function LobbyScreen(props: LobbyScreenProps) {
	const { screen, start, on, toast } = props;
	const [menu, setMenu] = useState<OpenMenu | undefined>(undefined);
	const closeMenu = () => setMenu(undefined);
	// The type predicate makes the result a player row, so host can be read from it without a
	// further test of the kind.
	const me = screen.rows.find((row): row is PlayerSeatRow => row.kind === "player" && row.me);
	// When no row belongs to the local player, me is undefined and this gives false, so the screen
	// shows the view of an ordinary player.
	const hostView = me?.host === true;
	const seatsText = seatCountText(screen.seatCount);
	return (
		<div class={pickLobbyClasses("km-screen lobby-page")}>
			<LobbyHeader
				local={props.local}
				code={props.code}
				seats={screen.seatCount}
				mapName={screen.map.name}
				toast={toast}
				onBack={on.back}
				onTools={(anchor) => setMenu({ kind: "tools", anchor })}
			/>
			<div class={pickLobbyClasses("lobby-body")}>
				<SeatColumn
					rows={screen.rows}
					hostView={hostView}
					seatChoices={screen.seatChoices}
					canShuffle={screen.shuffle}
					teamsEditable={props.teamsEditable}
					teams={screen.teams}
					readyBlocked={screen.readyBlocked}
					inputDelayTurns={props.inputDelayTurns}
					on={{
						...on,
						toast,
						// Placed after the spread, so toast and menu win over handlers of the same
						// name. The column passes the row and then the anchor, and both are stored
						// for the menu drawn at the end.
						menu: (row, anchor) => setMenu({ kind: "seat", anchor, row }),
					}}
				/>
				<MapColumn
					panel={screen.map}
					customMap={screen.customMap}
					hostView={hostView}
					seatsText={seatsText}
					onOpen={on.mapSheet}
					onRetry={on.retryMap}
				/>
			</div>
			<StartArea
				start={start}
				isHost={hostView}
				hostName={screen.hostName}
				canShare={!props.local}
				onStart={on.start}
				onShare={on.share}
				toast={toast}
			/>
			{menu === undefined ? null : (
				<PopoverMenu
					anchor={menu.anchor}
					items={menu.kind === "tools" ? toolItems(props, hostView) : seatItems(menu.row, on, toast)}
					onClose={closeMenu}
				/>
			)}
		</div>
	);
}
