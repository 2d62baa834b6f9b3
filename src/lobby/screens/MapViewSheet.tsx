// The map sheet of every player but the host: the map's picture and what the host set,
// to read only.
import type { ComponentChildren } from "preact";
import { translate } from "../../text/translate";
import { Icon } from "../../ui/icons/Icon";
import { LobbySheet } from "./LobbySheet";
import { pickLobbyClasses } from "./lobbyClasses";
import type { LobbyMapPanel } from "./MapColumn";

/** Label and value; `seat` puts that seat's number before the label, `locked` a lock line under it. */
export interface MapViewRow {
	/**
	 * Forms the row's key together with the seat: seat 0 with "Team" gives "0:Team", no seat gives
	 * ":Team". Two rows of a group must not share both.
	 */
	readonly label: string;
	readonly value: string;
	/**
	 * Counted from zero; the badge shows one more, so seat 0 reads "1". Seat 0 is a real seat,
	 * which is why the code tests for `undefined` and not for a falsy value.
	 */
	readonly seat?: number;
	readonly locked?: boolean;
}

export interface MapViewGroup {
	/**
	 * Serves as heading and as key, so titles must differ within one sheet.
	 */
	readonly title: string;
	readonly rows: readonly MapViewRow[];
}

export interface MapViewSheetProps {
	/**
	 * Only `name` and `picture` are read here. Mode, size and facts are not drawn from the panel,
	 * so they have to come in through `groups` if players should see them.
	 */
	readonly panel: LobbyMapPanel;
	readonly hostName: string;
	readonly groups: readonly MapViewGroup[];
	/**
	 * Replaces the usual heading; without it the translated default is used.
	 */
	readonly title?: string;
	/**
	 * Placed in the map frame right after the picture, for example start markers on a custom map.
	 */
	readonly overlay?: ComponentChildren;
	readonly onClose: () => void;
}

/**
 * The one handler it takes is `onClose`, so nothing in the sheet's own markup can change the room.
 */
export function MapViewSheet({ panel, hostName, groups, title, overlay, onClose }: MapViewSheetProps) {
	// A string picture is an image address and gets an alt text with the map's name; anything else
	// is already drawn content and goes in as it is.
	const body = (
		<>
			<div class={pickLobbyClasses("map-frame")}>
				<span class={pickLobbyClasses("map-frame__picture")}>
					{typeof panel.picture === "string" ? (
						<img src={panel.picture} alt={translate("lobby.mapView.map", { name: panel.name })} />
					) : (
						panel.picture
					)}
				</span>
				{overlay}
			</div>
			{groups.map((group) => (
				<section key={group.title}>
					<h3 class={pickLobbyClasses("group-label")}>{group.title}</h3>
					<dl class={pickLobbyClasses("map-facts")}>
						{group.rows.map((row) => (
							<div key={`${row.seat ?? ""}:${row.label}`} class={pickLobbyClasses("km-row km-row--between")}>
								<dt class={pickLobbyClasses("km-muted")}>
									{row.seat === undefined ? null : (
										<span class={pickLobbyClasses("km-badge")}>{row.seat + 1}</span>
									)}
									{row.label}
									{row.locked === true ? (
										<span class={pickLobbyClasses("km-small")}> {translate("mp.rules.locked")}</span>
									) : null}
								</dt>
								<dd>{row.value}</dd>
							</div>
						))}
					</dl>
				</section>
			))}
		</>
	);
	const foot = (
		<>
			<span>
				<Icon id="lock" size="sm" /> {translate("lobby.mapView.onlyHostChange")}
			</span>
			<button type="button" class={pickLobbyClasses("km-btn km-btn--primary ch")} onClick={onClose}>
				{translate("lobby.mapView.got")}
			</button>
		</>
	);
	return (
		<LobbySheet
			id="map-view-sheet"
			title={title ?? translate("lobby.mapView.mapSeats")}
			sub={translate("lobby.mapView.choosesHost", { hostName })}
			onClose={onClose}
			body={body}
			foot={foot}
		/>
	);
}
