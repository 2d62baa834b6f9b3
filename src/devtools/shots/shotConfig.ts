// The match configuration of a shot: a debug scenario, a generated skirmish, or a map
// document (given or built from the spec) played with the editor as its way back. The
// configuration carries the spec, which makes it a screenshot match.
import { AI_LEVEL_NORMAL } from "../../ai/aiLevels";
import { normalizeMapSettings } from "../../maps/mapSettings";
import { readScenarioDocument } from "../../maps/scenario/documentReader";
import { createEditorLaunch } from "../../maps/scenario/editorLaunch";
import type { ScenarioDocument } from "../../maps/scenario/scenarioDocument";
import {
	createDebugScenarioSetup,
	createScenarioConfig,
	createSkirmishConfig,
	createSpectatorConfig,
} from "../../match/configFactories";
import type { MatchConfig } from "../../match/matchConfig";
import { DEFAULT_GATHER_SPEED } from "../../sim/commands/protocol";
import { DEFAULT_MATCH_PACE } from "../../sim/economy/matchPace";
import { buildShotScenario, shotMapOptions } from "./shotScenario";
import type { ShotSpec } from "./shotSpec";

let lastDocument: ScenarioDocument | undefined;

/** The document the page's last map or document shot built or read. */
export const lastShotDocument = (): ScenarioDocument | undefined => lastDocument;

export function buildShotSkirmishConfig(spec: ShotSpec): MatchConfig {
	const { playerCount, ...settings } = shotMapOptions(spec);
	const mapSettings = normalizeMapSettings(settings);
	const players = playerCount ?? 2;
	const base =
		spec.watch === true
			? createSpectatorConfig(mapSettings, AI_LEVEL_NORMAL, players)
			: createSkirmishConfig(mapSettings, AI_LEVEL_NORMAL, players - 1);
	return {
		...base,
		gatherSpeedMultiplier: DEFAULT_GATHER_SPEED,
		matchPaceMultiplier: DEFAULT_MATCH_PACE,
		...(spec.teams == null ? {} : { teams: [...spec.teams] }),
		shotSpec: spec,
	};
}

/** A given document that does not read is refused: shooting another map would mislead. */
function shotDocument(spec: ShotSpec): ScenarioDocument {
	if (spec.document === undefined) return buildShotScenario(spec);
	const document = readScenarioDocument(spec.document);
	if (document === undefined) throw new Error("[shot] the given document is not a readable map document");
	return document;
}

export function buildShotMatchConfig(spec: ShotSpec): MatchConfig {
	if (spec.debugScenario !== undefined)
		return {
			...createDebugScenarioSetup(spec.debugScenario.id, spec.debugScenario.options),
			shotSpec: spec,
		};
	if (spec.skirmish === true) return buildShotSkirmishConfig(spec);
	const document = shotDocument(spec);
	lastDocument = document;
	return {
		...createScenarioConfig(document),
		scenarioReturn: { launch: createEditorLaunch(document) },
		...(spec.viewAs === undefined ? {} : { localPlayerId: spec.viewAs }),
		shotSpec: spec,
	};
}
