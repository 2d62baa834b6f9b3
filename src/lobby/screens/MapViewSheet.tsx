// The map sheet of every player but the host: the map's picture and what the host set,
// to read only.
import type { ComponentChildren } from "preact";
import { Icon } from "../../ui/icons/Icon";
import { pickLanguageText } from "../../ui/text/languageForms";
import { translate } from "../../ui/text/translate";
import { LobbySheet } from "./LobbySheet";
import { pickLobbyClasses } from "./lobbyClasses";
import type { LobbyMapPanel } from "./MapColumn";

/** Label and value; `seat` puts that seat's number before the label, `locked` a lock line under it. */
export interface MapViewRow {
	readonly label: string;
	readonly value: string;
	readonly seat?: number;
	readonly locked?: boolean;
}

export interface MapViewGroup {
	readonly title: string;
	readonly rows: readonly MapViewRow[];
}

export interface MapViewSheetProps {
	readonly panel: LobbyMapPanel;
	readonly hostName: string;
	readonly groups: readonly MapViewGroup[];
	readonly title?: string;
	readonly overlay?: ComponentChildren;
	readonly onClose: () => void;
}

export function MapViewSheet({ panel, hostName, groups, title, overlay, onClose }: MapViewSheetProps) {
	const body = (
		<>
			<div class={pickLobbyClasses("map-frame")}>
				<span class={pickLobbyClasses("map-frame__picture")}>
					{typeof panel.picture === "string" ? (
						<img src={panel.picture} alt={pickLanguageText(`Карта ${panel.name}`, `Map ${panel.name}`)} />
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
				<Icon id="lock" size="sm" />{" "}
				{pickLanguageText(
					"Менять может только хозяин. Если поменяет, твоё «готов» снимется",
					"Only the host can change it. If they do, your «ready» comes off",
				)}
			</span>
			<button type="button" class={pickLobbyClasses("km-btn km-btn--primary ch")} onClick={onClose}>
				{pickLanguageText("Понятно", "Got it")}
			</button>
		</>
	);
	return (
		<LobbySheet
			id="map-view-sheet"
			title={title ?? pickLanguageText("Карта и места", "Map and seats")}
			sub={pickLanguageText(`выбирает ${hostName}, хозяин`, `${hostName} chooses, the host`)}
			onClose={onClose}
			body={body}
			foot={foot}
		/>
	);
}
