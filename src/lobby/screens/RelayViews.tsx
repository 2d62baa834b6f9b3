// The relay modes the screen draws itself: the name step, the beacon while connecting,
// the room browser and, until the room page is loaded, the relay room.

import { translate } from "../../text/translate";
import { Icon } from "../../ui/icons/Icon";
import { joinLink } from "../joinLink";
import { roomListMapInfo } from "../mapRows";
import type { RelayLobbyState, RoomListEntry } from "../relayLobbyTypes";
import { lanReadinessBlocker } from "../roomTexts";
import { ChoiceGroup } from "./ChoiceGroup";
import { CopyButton, JoinCodeField, MapPane, NickEditor, SeatFillCrests, SeatLine } from "./MultiplayerParts";
import { pickMultiplayerClasses } from "./multiplayerClasses";

/**
 * What the relay views can ask for. The calls return nothing and the views keep no state, so the
 * effect of a press shows only when new props arrive. Several are passed straight to onClick
 * unbound, so they must not rely on this.
 */
export interface RelayViewActions {
	connectWithName(name: string): void;
	rename(name: string): void;
	createRoom(): void;
	joinRoom(code: string): void;
	listRooms(): void;
	leaveRoom(): void;
	toggleReady(): void;
	requestStart(): void;
	kick(playerId: number): void;
	setMaxPlayers(count: number): void;
	shareInvite(): void;
}

/** A card's tilt in degrees, the same for a code every time. */
export function noticeTiltDegrees(code: string): number {
	// A small rolling hash of the code. For "AC" it goes 65, then 65 * 31 + 67 = 2082, which
	// leaves 88 after the modulo; 88 % 7 is 4, so the card tilts 0.45 degrees.
	let h = 0;
	// Taking the remainder at each step keeps h below 997, so the sum stays an exact integer
	// however long the code is.
	for (let index = 0; index < code.length; index += 1) h = (h * 31 + code.charCodeAt(index)) % 997;
	// The remainder 0 to 6 is shifted to -3 to 3, giving seven tilts from -1.35 to 1.35 degrees.
	// An empty code leaves h at 0 and gives -1.35.
	return ((h % 7) - 3) * 0.45;
}

/**
 * Decoration only, hidden from screen readers, so the state it shows has to be told in text
 * elsewhere.
 */
export function Beacon({ out }: { out: boolean }) {
	return (
		<div class={pickMultiplayerClasses("beacon", out && "beacon--out")} aria-hidden="true">
			<Icon id="beacon" />
		</div>
	);
}

/**
 * Saving the name here calls connectWithName, while the same editor in the room browser and the
 * room calls rename.
 */
export function NickStep({
	state,
	nick,
	on,
}: {
	state: RelayLobbyState;
	nick: string;
	on: RelayViewActions;
}) {
	// A lead in the state brings its own text key and values and replaces the default server text.
	const lead = state.nickLead;
	return (
		<div class={pickMultiplayerClasses("km-stack")}>
			<Beacon out={false} />
			<p>{lead === undefined ? translate("mp.modeServerLead") : translate(lead.key, lead.values)}</p>
			<NickEditor value={nick} saveKey="mp.nickContinue" large onSave={on.connectWithName} />
		</div>
	);
}

/**
 * The whole card is one button that joins by the room's code. A full room gets a badge, but its
 * card can still be pressed.
 */
function RoomCard({ room, onJoin }: { room: RoomListEntry; onJoin: (code: string) => void }) {
	// Without map info the map line is left out; with info but a null thumb only the title is
	// shown.
	const map = roomListMapInfo(room);
	// Either the flag or a map entry marks the room as custom, and the generated map's size is
	// then not printed after the player count.
	const custom = room.custom === true || room.map !== undefined;
	return (
		<button
			type="button"
			class={pickMultiplayerClasses("room-card")}
			style={{ transform: `rotate(${noticeTiltDegrees(room.code)}deg)` }}
			data-room-card={room.code}
			onClick={() => onJoin(room.code)}
		>
			<strong>{translate("mp.roomCode", { code: room.code })}</strong>
			<span>
				<Icon id="crown" size="sm" /> {room.hostName}
			</span>
			{map === undefined ? null : (
				<span class={pickMultiplayerClasses("km-small")}>
					{map.thumb === null ? null : <img src={map.thumb} alt="" width={48} />} {map.title}
				</span>
			)}
			<span class={pickMultiplayerClasses("crest-row km-small")}>
				<SeatFillCrests filled={room.playerCount} total={room.maxPlayers} /> {room.playerCount}/
				{room.maxPlayers}
				{custom ? null : ` · ${translate(`mapPicker.size.${room.mapSize}`)}`}
			</span>
			{room.playerCount >= room.maxPlayers ? (
				<span class={pickMultiplayerClasses("km-badge")}>{translate("mp.roomFull")}</span>
			) : null}
			<span class={pickMultiplayerClasses("km-small")}>{translate("mp.joinCodeGo")}</span>
		</button>
	);
}

/**
 * Room cards and the code field both end in joinRoom, so there is one way into a room. An empty
 * list shows a notice in place of the cards.
 */
export function RoomBrowser({
	state,
	nick,
	on,
}: {
	state: RelayLobbyState;
	nick: string;
	on: RelayViewActions;
}) {
	return (
		<div class={pickMultiplayerClasses("panes")}>
			<aside class={pickMultiplayerClasses("km-stack")}>
				<NickEditor value={nick} saveKey="mp.nickSave" onSave={on.rename} />
				<button
					type="button"
					class={pickMultiplayerClasses("km-btn ch km-btn--primary")}
					onClick={on.createRoom}
				>
					{translate("mp.createRoom")}
				</button>
				<JoinCodeField onJoin={on.joinRoom} />
			</aside>
			<section class={pickMultiplayerClasses("board")}>
				<h3 class={pickMultiplayerClasses("km-row km-row--between")}>
					{translate("mp.roomList")}{" "}
					<span class={pickMultiplayerClasses("km-count")}>{state.rooms.length}</span>
					<button type="button" class={pickMultiplayerClasses("km-btn ch km-btn--sm")} onClick={on.listRooms}>
						<Icon id="refresh" size="sm" /> {translate("mp.refreshRooms")}
					</button>
				</h3>
				{state.rooms.length === 0 ? (
					<p class={pickMultiplayerClasses("notice")}>{translate("mp.roomEmpty")}</p>
				) : (
					state.rooms.map((room) => <RoomCard key={room.code} room={room} onJoin={on.joinRoom} />)
				)}
			</section>
		</div>
	);
}

/**
 * Kept as strings because they serve as choice ids and labels. They are turned into numbers to
 * compare with the limit and again when one is picked.
 */
const SEAT_LIMITS = ["2", "3", "4"];

/**
 * Draws the room from the relay state alone. The host additionally gets the start hint, the Start
 * button, the seat limit choice and a kick action on other players' lines.
 */
export function RelayRoomView({
	state,
	selfKey,
	isHost,
	nick,
	on,
}: {
	state: RelayLobbyState;
	selfKey: string;
	isHost: boolean;
	nick: string;
	on: RelayViewActions;
}) {
	const room = state.room;
	if (room === undefined) return null;
	// An empty string stands for a code that is not there, and it hides both the invite block and
	// the code badge.
	const code = room.code ?? "";
	// Sets how many seat lines are drawn, and is also the total in the player count and the number
	// given to the map pane.
	const limit = state.seatLimit;
	// Without a host id, seat 0 is marked as the host's.
	const host = room.hostPlayerId ?? 0;
	// Undefined means nothing stands in the way. The same value picks the hint and disables Start,
	// so the two cannot disagree.
	const blocker = lanReadinessBlocker(room.players);
	// An invite needs a code to share and a seat to offer: with a limit of 4 it shows at 3 players
	// and goes away at 4.
	const free = code !== "" && room.players.length < limit;
	const hint =
		blocker === "needTwo"
			? "mp.startBlockedNeedTwo"
			: blocker === "notReady"
				? "mp.startBlockedAll"
				: "mp.startGoServer";
	return (
		<>
			{free ? (
				<div class={pickMultiplayerClasses("notice km-stack--sm")}>
					<button type="button" class={pickMultiplayerClasses("km-btn ch")} onClick={on.shareInvite}>
						{translate("mp.invite.button")}
					</button>
					{state.shareResult === "copyFailed" ? (
						<label class={pickMultiplayerClasses("km-label")}>
							{translate("mp.invite.linkLabel")}
							<input
								class={pickMultiplayerClasses("km-input")}
								readOnly
								value={joinLink(code)}
								onFocus={(event) => event.currentTarget.select()}
							/>
						</label>
					) : null}
				</div>
			) : null}
			<div class={pickMultiplayerClasses("panes")}>
				<MapPane settings={state.mapSettings} players={limit} byHost={!isHost} />
				<section class={pickMultiplayerClasses("km-stack")}>
					<h3>
						{translate("mp.players")} {room.players.length}/{limit}
					</h3>
					{code === "" ? null : (
						<p class={pickMultiplayerClasses("km-row")}>
							<span class={pickMultiplayerClasses("km-badge km-badge--brass")} data-room-code={code}>
								{code}
							</span>
							<CopyButton value={code} />
						</p>
					)}
					{state.hostTransferred ? (
						<span class={pickMultiplayerClasses("km-badge")}>{translate("mp.hostTransferred")}</span>
					) : null}
					<ul>
						{Array.from({ length: limit }, (_, index) => {
							// The player id doubles as the seat index, so the list is searched by
							// id and its order does not matter. A seat without a match is drawn
							// with no name, and one whose player lacks a display name gets the
							// general friend text.
							const player = room.players.find((entry) => entry.playerId === index);
							// The own line is found by client id, not by seat. An empty seat gives
							// undefined here, which never equals the key, so the kick condition
							// below has to test for a player separately.
							const local = player?.clientId === selfKey;
							return (
								<SeatLine
									key={index}
									{...(player === undefined ? {} : { name: player.displayName ?? translate("mp.friend") })}
									seat={index}
									role={index === host ? translate("mp.host") : translate("mp.seatN", { n: index + 1 })}
									host={index === host}
									local={local}
									ready={player?.ready === true}
									offline={player?.missing === true}
									{...(isHost && player !== undefined && !local ? { onKick: () => on.kick(index) } : {})}
								/>
							);
						})}
					</ul>
					{isHost ? (
						<ChoiceGroup
							label={translate("mp.slots")}
							group="slots"
							choices={SEAT_LIMITS.map((id) => ({ id, label: id, on: Number(id) === limit }))}
							on={{ pick: (_group, id) => on.setMaxPlayers(Number(id)), why: () => undefined }}
						/>
					) : null}
					<NickEditor value={nick} saveKey="mp.nickSave" onSave={on.rename} />
					<p class={pickMultiplayerClasses("km-small km-muted")}>
						{translate("mp.inputDelay", { n: room.inputDelayTurns ?? 1 })}
					</p>
				</section>
			</div>
			<div class={pickMultiplayerClasses("bar")}>
				{isHost ? <span class={pickMultiplayerClasses("km-small")}>{translate(hint)}</span> : null}
				<button type="button" class={pickMultiplayerClasses("km-btn ch")} onClick={on.leaveRoom}>
					{translate("mp.leaveRoom")}
				</button>
				<button
					type="button"
					class={pickMultiplayerClasses("km-btn ch torch")}
					aria-pressed={state.ready ? "true" : "false"}
					onClick={on.toggleReady}
				>
					{translate(state.ready ? "mp.cancelReady" : "mp.imReady")}
				</button>
				{isHost ? (
					<button
						type="button"
						class={pickMultiplayerClasses("km-btn ch km-btn--primary")}
						disabled={blocker !== undefined}
						onClick={on.requestStart}
					>
						{translate("mp.start")}
					</button>
				) : null}
			</div>
		</>
	);
}
