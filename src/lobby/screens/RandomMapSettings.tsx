// The generated-map part of the host's map sheet: type, size, seats, resources, hills
// and the seed with a button for another map.
import { pickLanguageText } from "../../ui/text/languageForms";
import type { MapOptionLists } from "../mapOptions";
import { ChoiceGroup, type ChoiceHandlers } from "./ChoiceGroup";
import { pickLobbyClasses } from "./lobbyClasses";

export interface RandomMapSettingsProps {
	readonly options: MapOptionLists;
	readonly on: ChoiceHandlers & { reroll(): void };
}

export function RandomMapSettings({ options, on }: RandomMapSettingsProps) {
	const heading = (text: string) => <h3 class={pickLobbyClasses("group-label")}>{text}</h3>;
	const typeLabel = pickLanguageText("Тип карты", "Map type");
	const sizeLabel = pickLanguageText("Размер", "Size");
	const seatsLabel = pickLanguageText("Мест в лобби", "Seats in the lobby");
	const hillsLabel = pickLanguageText("Холмы", "Hills");
	return (
		<div>
			{heading(typeLabel)}
			<ChoiceGroup label={typeLabel} group="type" grid choices={options.types} on={on} />
			{heading(sizeLabel)}
			<ChoiceGroup label={sizeLabel} group="size" grid columns={3} choices={options.sizes} on={on} />
			{heading(seatsLabel)}
			<ChoiceGroup label={seatsLabel} group="seats" choices={options.seats} on={on} />
			{heading(pickLanguageText("Ресурсы на карте", "Resources on the map"))}
			{options.resources.map((resource) => (
				<div key={resource.field}>
					<p class={pickLobbyClasses("km-label")}>{resource.name}</p>
					<ChoiceGroup
						label={resource.name}
						group={`res:${resource.field}`}
						choices={resource.choices}
						on={on}
					/>
				</div>
			))}
			<p class={pickLobbyClasses("km-label")}>{hillsLabel}</p>
			<ChoiceGroup label={hillsLabel} group="hills" choices={options.hills} on={on} />
			{heading(pickLanguageText("Зерно", "Seed"))}
			<div class={pickLobbyClasses("km-row km-row--between")}>
				<span class={pickLobbyClasses("km-mono")}>{options.seed}</span>
				<button type="button" class={pickLobbyClasses("km-btn km-btn--sm ch")} onClick={on.reroll}>
					{pickLanguageText("Другая карта", "Another map")}
				</button>
			</div>
		</div>
	);
}
