// What the script panel reads of the editor's map: the entity tags on it, what carries
// each, the map's size, and a starter template applied to the current script.
import { findEntityByTag } from "../../maps/scenario/entityTags";
import { entityToPlacement } from "../../maps/scenario/scenarioEntities";
import { applyScriptTemplate } from "../../maps/scenario/scriptTemplates";
import type { SimState } from "../../sim/core/state";
import type { ScenarioScript } from "../../sim/mission/scenarioScript";
import { entityDisplayName } from "../../text/entityNames";
import { translate } from "../../text/translate";
import { bothLanguageText } from "./scriptStartRecords";
import type { MapSizeTiles } from "./spawnLayout";

export function mapSizeTiles(state: SimState): MapSizeTiles {
	return { width: state.mapLayout.map.w, height: state.mapLayout.map.h };
}

export function placedTags(state: SimState): ReadonlySet<string> {
	return new Set(state.scenarioEntityTags?.values() ?? []);
}

function taggedPlacement(state: SimState, tag: string) {
	const entity = findEntityByTag(state, tag);
	return entity === undefined ? undefined : entityToPlacement(state, entity);
}

export function tagDefId(state: SimState, tag: string): string | undefined {
	return taggedPlacement(state, tag)?.defId;
}

/** The definition name and the owner's player word: "Spearman (Player 1)". */
export function describeTaggedEntity(state: SimState, tag: string): string | undefined {
	const placement = taggedPlacement(state, tag);
	if (placement === undefined) return undefined;
	const player = translate("scenario.script.playerN", { player: placement.playerId + 1 });
	return `${entityDisplayName(placement.defId)} (${player})`;
}

/** The template added to the script, its enemy base the second player's when the map has one. */
export function scriptWithTemplate(
	templateId: string,
	script: ScenarioScript,
	state: SimState,
): ScenarioScript {
	const size = mapSizeTiles(state);
	const enemyBase = state.mapLayout.playerBases[1];
	return applyScriptTemplate(templateId, {
		script,
		mapWidthTiles: size.width,
		mapHeightTiles: size.height,
		...(enemyBase === undefined ? {} : { enemyBase }),
		labels: {
			zoneLabel: translate("scenario.script.templateZone"),
			zoneEnteredMessage: bothLanguageText("scenario.script.templateZoneEntered"),
			spawnLabel: translate("scenario.script.templateSpawn"),
			waveMessage: bothLanguageText("scenario.script.templateWave"),
		},
	});
}
