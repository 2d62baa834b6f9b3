// The lobby's map column: the map button with its preview, what it plays and how big,
// the custom map's overlay, and under it the map's facts.
import type { ComponentChildren } from "preact";
import { translate } from "../../text/translate";
import { Icon } from "../../ui/icons/Icon";
import type { CustomMapStatus } from "../roomStatusTexts";
import type { StartMarker } from "../startMarkers";
import { CustomMapOverlay } from "./CustomMapOverlay";
import { pickLobbyClasses } from "./lobbyClasses";

export interface LobbyMapPanel {
	readonly name: string;
	/** An image address, or a drawn preview. */
	readonly picture: string | ComponentChildren;
	readonly mode: string;
	readonly size: string;
	/** Label and value; a third entry marks the value locked by the map. */
	readonly facts: readonly (readonly string[])[];
}

export interface LobbyCustomMapPanel {
	readonly status: CustomMapStatus | undefined;
	readonly markers: readonly StartMarker[];
}

export interface MapColumnProps {
	readonly panel: LobbyMapPanel;
	readonly customMap: LobbyCustomMapPanel | undefined;
	readonly hostView: boolean;
	/** The seat count with its word. */
	readonly seatsText: string;
	readonly onOpen: () => void;
	readonly onRetry: () => void;
}

function mapTag(customMap: LobbyCustomMapPanel | undefined, hostView: boolean): string | null {
	if (customMap?.status !== undefined) return null;
	if (hostView) return translate("lobby.mapPanel.changeMap");
	return customMap === undefined ? translate("lobby.mapPanel.mapSettings") : translate("mp.map.viewTag");
}

function MapPicture({ panel }: { panel: LobbyMapPanel }) {
	if (typeof panel.picture === "string") {
		return <img src={panel.picture} alt={translate("lobby.mapPanel.map", { name: panel.name })} />;
	}
	return <>{panel.picture}</>;
}

export function MapColumn({ panel, customMap, hostView, seatsText, onOpen, onRetry }: MapColumnProps) {
	const tag = mapTag(customMap, hostView);
	const label = hostView
		? translate("lobby.mapPanel.mapChangeMap", { name: panel.name, seatsText })
		: translate("lobby.mapPanel.mapSeeMap", { name: panel.name, seatsText });
	return (
		<section class={pickLobbyClasses("km-stack map-column")}>
			<div class={pickLobbyClasses("map-frame")}>
				<button
					type="button"
					class={pickLobbyClasses("map-frame__button")}
					aria-label={label}
					onClick={onOpen}
				>
					<span class={pickLobbyClasses("map-frame__picture")}>
						<MapPicture panel={panel} />
					</span>
					{tag === null ? null : <span class={pickLobbyClasses("km-badge")}>{tag}</span>}
					<span class={pickLobbyClasses("km-small")}>
						{panel.size === "" ? panel.mode : `${panel.mode} · ${panel.size}`}
					</span>
				</button>
				{/* Beside the button, not in it: a retry must not open the map sheet. */}
				{customMap === undefined ? null : (
					<CustomMapOverlay status={customMap.status} markers={customMap.markers} onRetry={onRetry} />
				)}
			</div>
			<dl class={pickLobbyClasses("map-facts")}>
				{panel.facts.map(([name, value, locked]) => (
					<div key={name} class={pickLobbyClasses("km-row km-row--between")}>
						<dt class={pickLobbyClasses("km-muted")}>{name}</dt>
						<dd>
							{locked === undefined ? null : <Icon id="lock" size="sm" />}
							{value}
						</dd>
					</div>
				))}
			</dl>
		</section>
	);
}
