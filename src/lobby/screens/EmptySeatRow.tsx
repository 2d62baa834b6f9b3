// A seat row that holds no person: a free, computer or closed seat. The host changes it
// in the seat sheet; anyone else may sit on a free seat. A relay room's free row has no
// seat yet, so the host can only invite someone to it.

import { translate } from "../../text/translate";
import { CrestBadge } from "../../ui/crests/CrestBadge";
import { EmptySeatCrest } from "../../ui/crests/EmptySeatCrest";
import { aiCrest } from "../../ui/crests/seatCrestResolver";
import { seatNumberClass } from "../../ui/crests/seatCrests";
import { Icon } from "../../ui/icons/Icon";
import type { LobbySeatRow } from "../seatRows";
import { pickLobbyClasses } from "./lobbyClasses";

/**
 * Leaving out the player kind lets rowTexts and SeatAction treat what remains after their tests as
 * a free seat.
 */
type EmptyRow = Exclude<LobbySeatRow, { kind: "player" }>;

export interface EmptySeatHandlers {
	/**
	 * Seats count from zero here and in take; one is added just for the texts people read.
	 */
	seatSheet(seat: number): void;
	take(seat: number): void;
	invite(): void;
	toast(text: string): void;
}

export interface EmptySeatRowProps {
	readonly row: EmptyRow;
	readonly isHost: boolean;
	readonly on: EmptySeatHandlers;
}

/**
 * The title is used twice: in the row itself and, for the host, inside the spoken label of the
 * icon button.
 */
function rowTexts(row: EmptyRow): { title: string; sub: string } {
	if (row.kind === "ai") return { title: row.name, sub: translate("mp.seat.aiSub") };
	if (row.kind === "closed")
		return { title: translate("mp.seat.closed"), sub: translate("mp.seat.closedSub") };
	return { title: translate("mp.seat.free"), sub: translate("mp.seat.freeSub") };
}

/**
 * The order of the tests decides the button: a row without a seat comes first, then the host, who
 * gets the seat sheet for free, computer and closed seats alike, and last the other players.
 */
function SeatAction({ row, isHost, on, title }: EmptySeatRowProps & { title: string }) {
	const seat = row.seat;
	// Compared with undefined because seat 0 is a real seat and would fail a plain truth test.
	if (seat === undefined) {
		if (!isHost) return null;
		return (
			<button type="button" class={pickLobbyClasses("km-btn km-btn--sm ch")} onClick={on.invite}>
				{translate("lobby.seat.invite")}
			</button>
		);
	}
	if (isHost) {
		return (
			<button
				type="button"
				class={pickLobbyClasses("km-btn km-btn--icon ch")}
				aria-label={translate("mp.seat.more", { n: seat + 1, what: title })}
				data-seat-sheet={String(seat)}
				onClick={() => on.seatSheet(seat)}
			>
				<Icon id="dots" />
			</button>
		);
	}
	// For anyone but the host, a computer or closed seat has no button.
	if (row.kind !== "free") return null;
	return (
		<button
			type="button"
			class={pickLobbyClasses("km-btn km-btn--sm ch")}
			data-take={String(seat)}
			onClick={() => {
				// The handler gets the raw index and the message the shown number: seat 2 calls
				// take(2) and the toast names seat 3.
				on.take(seat);
				on.toast(translate("mp.seat.taken", { n: seat + 1 }));
			}}
		>
			{translate("mp.seat.take")}
		</button>
	);
}

export function EmptySeatRow({ row, isHost, on }: EmptySeatRowProps) {
	const { title, sub } = rowTexts(row);
	// Without a seat the row drops its second line, and its number is left out by the same test
	// below. The test is repeated there so that the type is narrowed before one is added.
	const relayFree = row.seat === undefined;
	return (
		<li class={pickLobbyClasses("seat-row")}>
			{row.kind === "ai" ? <CrestBadge {...aiCrest()} s={40} /> : <EmptySeatCrest s={40} />}
			{row.seat === undefined ? null : <span class={seatNumberClass(row.seat)}>{row.seat + 1}</span>}
			<span class={pickLobbyClasses("seat-row__text")}>
				<strong>{title}</strong>
				{relayFree ? null : <span class={pickLobbyClasses("km-small km-muted")}>{sub}</span>}
			</span>
			<SeatAction row={row} isHost={isHost} on={on} title={title} />
		</li>
	);
}
