// A person's row in the lobby's seat list: crest, seat number, name and who they are,
// the own Ready toggle, and for the host the menu of another player's row.

import { translate } from "../../text/translate";
import { CrestBadge } from "../../ui/crests/CrestBadge";
import { seatNumberClass } from "../../ui/crests/seatCrests";
import { Icon } from "../../ui/icons/Icon";
import { flashElementById } from "../../ui/kit/flashElement";
import type { PlayerSeatRow } from "../seatRows";
import { pickLobbyClasses } from "./lobbyClasses";
import { START_WHY_ID } from "./StartArea";

/**
 * What a row can ask for. The ready call carries no target value, and menu gets the pressed button
 * as the anchor element along with the row.
 */
export interface PlayerSeatHandlers {
	ready(): void;
	profile(handle: string): void;
	menu(row: PlayerSeatRow, anchor: HTMLElement): void;
	toast(text: string): void;
}

export interface PlayerSeatRowViewProps {
	readonly row: PlayerSeatRow;
	/** The local player hosts the room. */
	readonly viewerIsHost: boolean;
	/** A ready mark cannot be taken yet: the room's custom map is not in or not checked. */
	readonly readyBlocked: boolean;
	readonly on: PlayerSeatHandlers;
}

function subLine(row: PlayerSeatRow): string {
	const who = row.host ? translate("lobby.seat.host") : row.me ? translate("lobby.seat.you") : null;
	const away = row.away ? translate("lobby.seat.reconnecting") : null;
	return [row.handle === null ? null : `@${row.handle}`, who, away]
		.filter((part) => part !== null)
		.join(" · ");
}

const readyMark = () => (
	<span class={pickLobbyClasses("km-badge km-badge--win")}>{translate("lobby.seat.readyBadge")}</span>
);

function ReadyToggle({ row, readyBlocked, on }: Omit<PlayerSeatRowViewProps, "viewerIsHost">) {
	// Only setting the mark can be blocked. A player who is already ready can still take it back
	// while readyBlocked is true.
	const blocked = !row.ready && readyBlocked;
	const press = () => {
		if (blocked) {
			// A blocked press changes nothing and flashes the element that explains why. The
			// button is aria-disabled instead of disabled so that this press gets through.
			flashElementById(START_WHY_ID);
			return;
		}
		on.ready();
		// The row here is still the one this render was given, so ready being true means the press
		// has just turned it off.
		on.toast(row.ready ? translate("lobby.seat.readyOffTap") : translate("lobby.seat.readyWaitingOthers"));
	};
	return (
		<button
			type="button"
			class={pickLobbyClasses("km-btn km-btn--sm ch", row.ready && "is-on", blocked && "km-seg--disabled")}
			aria-pressed={row.ready ? "true" : "false"}
			aria-disabled={blocked ? "true" : undefined}
			aria-describedby={blocked ? START_WHY_ID : undefined}
			onClick={press}
		>
			{row.ready ? <Icon id="check" size="sm" /> : null} {translate("lobby.seat.readyButton")}
		</button>
	);
}

/**
 * Picks the end of the row by who is looking: the own row gets the toggle, a guest sees at most
 * the ready badge on others, and the host also gets the menu button.
 */
function RowEnd({ row, viewerIsHost, readyBlocked, on }: PlayerSeatRowViewProps) {
	if (row.me) {
		// The local host loses the toggle once ready; before that the host has it like anyone
		// else.
		return row.host && row.ready ? null : <ReadyToggle row={row} readyBlocked={readyBlocked} on={on} />;
	}
	if (!viewerIsHost) return row.ready ? readyMark() : null;
	return (
		<>
			{row.ready ? readyMark() : null}
			<button
				type="button"
				class={pickLobbyClasses("km-btn km-btn--icon ch")}
				aria-label={translate("lobby.seat.more", { name: row.name })}
				data-seat={row.id}
				onClick={(event) => on.menu(row, event.currentTarget)}
			>
				<Icon id="dots" />
			</button>
		</>
	);
}

export function PlayerSeatRowView(props: PlayerSeatRowViewProps) {
	const { row, on } = props;
	const sub = subLine(row);
	// Built once because it is placed either straight in the list item or inside the profile
	// button. Seats count from zero, so seat 0 shows as 1, and a row without a seat shows no
	// number.
	const who = (
		<>
			<CrestBadge {...row.crest} s={40} />
			{row.seat === undefined ? null : <span class={seatNumberClass(row.seat)}>{row.seat + 1}</span>}
			<span class={pickLobbyClasses("seat-row__text")}>
				<strong>{row.name}</strong>
				{sub === "" ? null : <span class={pickLobbyClasses("km-small km-muted")}>{sub}</span>}
			</span>
		</>
	);
	// A const keeps its null check inside the click closure, so profile gets a plain string. The
	// own row and rows without a handle are not pressable.
	const { handle } = row;
	return (
		<li class={pickLobbyClasses("seat-row")}>
			{handle === null || row.me ? (
				who
			) : (
				<button type="button" class={pickLobbyClasses("seat-row__who")} onClick={() => on.profile(handle)}>
					{who}
				</button>
			)}
			<RowEnd {...props} />
		</li>
	);
}
