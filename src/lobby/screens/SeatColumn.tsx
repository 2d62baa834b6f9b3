// The lobby's seat column: how many seats are taken, the host's seat count and shuffle,
// the seat rows, the teams, the input delay, and leaving or closing the lobby.
import { formatInputDelay, type LobbyOption } from "../../accounts/settings/lobbyDisplay";
import { translate } from "../../text/translate";
import { Icon } from "../../ui/icons/Icon";
import type { TeamRow } from "../lobbyStart";
import type { LobbySeatRow } from "../seatRows";
import { ChoiceGroup } from "./ChoiceGroup";
import { type EmptySeatHandlers, EmptySeatRow } from "./EmptySeatRow";
import { pickLobbyClasses } from "./lobbyClasses";
import { type PlayerSeatHandlers, PlayerSeatRowView } from "./PlayerSeatRowView";
import { TeamsPanel } from "./TeamsPanel";

/**
 * Names the seat count group for ChoiceGroup. The pick handler ignores the name because this is
 * the only group it serves.
 */
const SEAT_COUNT_GROUP = "seats";

/**
 * Extends the handlers of both row kinds, so the column can pass its one object to every row
 * unchanged. The toast function also serves as the seat count group's why handler.
 */
export interface SeatColumnHandlers extends EmptySeatHandlers, PlayerSeatHandlers {
	maxPlayers(count: number): void;
	shuffle(): void;
	team(seat: number, team: number | null): void;
	leave(): void;
	close(): void;
}

export interface SeatColumnProps {
	/**
	 * Drawn in the given order, and its length is the total in the seat count, so rows without a
	 * player must be included.
	 */
	readonly rows: readonly LobbySeatRow[];
	/** The host's controls: the row marked host is the local player's. */
	readonly hostView: boolean;
	/** The seat-count choices, only for the host of a generated map. */
	readonly seatChoices: readonly LobbyOption[] | undefined;
	/**
	 * Shuffle needs this and hostView together; either one being false hides the button.
	 */
	readonly canShuffle: boolean;
	/** The controller's host role: team editing. */
	readonly teamsEditable: boolean;
	/**
	 * The panel appears from two entries on, since a single one leaves nobody to team up with or
	 * against.
	 */
	readonly teams: readonly TeamRow[];
	/**
	 * Passed down to the player rows, where it affects only the own Ready toggle.
	 */
	readonly readyBlocked: boolean;
	readonly inputDelayTurns: number;
	readonly on: SeatColumnHandlers;
}

/**
 * Holds no state: every control calls a handler, and the column changes when new rows or choices
 * come in.
 */
export function SeatColumn(props: SeatColumnProps) {
	const { rows, hostView, seatChoices, on } = props;
	// Two player rows among four give 2/4. The digits are hidden from screen readers, which get
	// the same numbers as a sentence instead.
	const players = rows.filter((row) => row.kind === "player").length;
	// Player rows are keyed by id, so a row keeps its elements when its player changes seats.
	// Other rows are keyed by kind and seat, for example kind "x" at seat 2 gives "x-2"; without a
	// seat the list index is used, which keeps such rows distinct.
	return (
		<section class={pickLobbyClasses("km-stack seat-column")}>
			<h3 class={pickLobbyClasses("km-h3 km-row km-row--between")}>
				{translate("lobby.seat.seats")}
				<span class={pickLobbyClasses("km-count km-tnum")} aria-hidden="true">
					{players}/{rows.length}
				</span>
				<span class={pickLobbyClasses("visually-hidden")}>
					{translate("lobby.seat.taken", { players, rowsCount: rows.length })}
				</span>
			</h3>
			{hostView && seatChoices !== undefined ? (
				<ChoiceGroup
					label={translate("lobby.seat.seatsLobby")}
					choices={seatChoices}
					group={SEAT_COUNT_GROUP}
					on={{ pick: (_group, id) => on.maxPlayers(Number(id)), why: on.toast }}
				/>
			) : null}
			{hostView && props.canShuffle ? (
				<button
					type="button"
					class={pickLobbyClasses("km-btn km-btn--sm ch")}
					onClick={() => {
						// The toast follows at once, without a result to wait for, because shuffle
						// returns nothing.
						on.shuffle();
						on.toast(translate("mp.seat.shuffled"));
					}}
				>
					<Icon id="dice" size="sm" /> {translate("mp.seat.shuffle")}
				</button>
			) : null}
			<ul class={pickLobbyClasses("km-stack--sm seat-list")}>
				{rows.map((row, index) =>
					row.kind === "player" ? (
						<PlayerSeatRowView
							key={row.id}
							row={row}
							viewerIsHost={hostView}
							readyBlocked={props.readyBlocked}
							on={on}
						/>
					) : (
						<EmptySeatRow
							key={`${row.kind}-${row.seat ?? `relay-${index}`}`}
							row={row}
							isHost={hostView}
							on={on}
						/>
					),
				)}
			</ul>
			{props.teams.length >= 2 ? (
				<TeamsPanel rows={props.teams} editable={props.teamsEditable} onTeam={on.team} />
			) : null}
			<p class={pickLobbyClasses("km-small km-muted")}>{formatInputDelay(props.inputDelayTurns)}</p>
			<button type="button" class={pickLobbyClasses("km-btn ch")} onClick={on.leave}>
				{translate("lobby.seat.leaveLobby")}
			</button>
			{hostView ? (
				<button type="button" class={pickLobbyClasses("km-btn km-btn--danger ch")} onClick={on.close}>
					{translate("lobby.seat.closeLobby")}
				</button>
			) : null}
		</section>
	);
}
