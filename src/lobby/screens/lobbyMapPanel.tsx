// The map column's record: the generated map drawn from the room's settings, or the
// custom map with its title, seats, size and rule facts.

import { formatMapDimensions } from "../../accounts/settings/lobbyDisplay";
import { MapSettingsPreview } from "../../accounts/social/MapSettingsPreview";
import { isMapSize, type MapSettings } from "../../maps/mapSettings";
import { choosePluralForm } from "../../text/languageForms";
import { translate } from "../../text/translate";
import { MAP_PREVIEW_PLACEHOLDER } from "../../ui/kit/mapPreviewPlaceholder";
import { describeLobbyMap } from "../mapOptions";
import type { ReadyRoomMap } from "../roomMapSlot";
import type { SnapshotMap } from "../roomSnapshot";
import type { RuleGroup } from "../ruleGroups";
import { customMapFacts } from "../ruleGroups";
import type { LobbyMapPanel } from "./MapColumn";

export function playersText(count: number): string {
	const word = choosePluralForm(count, ["игрок", "игрока", "игроков"], ["player", "players"]);
	return translate("lobby.mapPanel.text", { count, word });
}

/** The generated map of the settings, for `players` players. */
export function generatedMapPanel(settings: MapSettings, players: number): LobbyMapPanel {
	const [map, resources] = describeLobbyMap(settings, players);
	const size = map?.rows[1];
	const name = translate(`mapSettings.style.${settings.style}`);
	return {
		name,
		picture: <MapSettingsPreview settings={settings} players={players} name={name} />,
		mode: playersText(players),
		size: formatMapDimensions(settings.mapSize),
		facts: [...(size === undefined ? [] : [size]), ...(resources?.rows ?? [])],
	};
}

/** The room's custom map; its size only once the document is held. */
export function customMapPanel(
	map: SnapshotMap,
	held: ReadyRoomMap | undefined,
	rules: readonly RuleGroup[],
): LobbyMapPanel {
	const mapSize = held?.hash === map.hash ? held.document.mapSize : undefined;
	return {
		name: map.title === "" ? translate("mp.map.own") : map.title,
		picture: MAP_PREVIEW_PLACEHOLDER,
		mode: playersText(map.playerCount),
		size: mapSize !== undefined && isMapSize(mapSize) ? formatMapDimensions(mapSize) : "",
		facts: customMapFacts(map.authorHandle, rules),
	};
}
