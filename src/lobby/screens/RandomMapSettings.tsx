// The generated-map part of the host's map sheet: type, size, seats, resources, hills
// and the seed with a button for another map.
import { translate } from "../../text/translate";
import type { MapOptionLists } from "../mapOptions";
import { ChoiceGroup, type ChoiceHandlers } from "./ChoiceGroup";
import { pickLobbyClasses } from "./lobbyClasses";

/**
 * The lists arrive with their choices prepared, and the seed is only displayed, so this view holds
 * no state and changes a setting only through its handlers.
 */
export interface RandomMapSettingsProps {
	readonly options: MapOptionLists;
	/**
	 * One object serves every choice group, so the group string is what tells the settings apart:
	 * "type", "size", "seats", "hills", or "res:" plus the field for a resource. The reroll
	 * function is handed to the button unbound, so it must not rely on this.
	 */
	readonly on: ChoiceHandlers & { reroll(): void };
}

export function RandomMapSettings({ options, on }: RandomMapSettingsProps) {
	const heading = (text: string) => <h3 class={pickLobbyClasses("group-label")}>{text}</h3>;
	// Each of these labels is used twice, as the visible text and as the label of its choice
	// group, so both stay the same in every language. The resources and seed headings have no
	// group of their own and are translated in place.
	const typeLabel = translate("lobby.randomMap.mapType");
	const sizeLabel = translate("lobby.randomMap.size");
	const seatsLabel = translate("lobby.randomMap.seatsLobby");
	const hillsLabel = translate("lobby.randomMap.hills");
	return (
		<div>
			{heading(typeLabel)}
			<ChoiceGroup label={typeLabel} group="type" grid choices={options.types} on={on} />
			{heading(sizeLabel)}
			<ChoiceGroup label={sizeLabel} group="size" grid columns={3} choices={options.sizes} on={on} />
			{heading(seatsLabel)}
			<ChoiceGroup label={seatsLabel} group="seats" choices={options.seats} on={on} />
			{heading(translate("lobby.randomMap.resourcesMap"))}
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
			{heading(translate("lobby.randomMap.seed"))}
			<div class={pickLobbyClasses("km-row km-row--between")}>
				<span class={pickLobbyClasses("km-mono")}>{options.seed}</span>
				<button type="button" class={pickLobbyClasses("km-btn km-btn--sm ch")} onClick={on.reroll}>
					{translate("lobby.randomMap.anotherMap")}
				</button>
			</div>
		</div>
	);
}
