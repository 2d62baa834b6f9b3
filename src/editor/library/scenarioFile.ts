// The scenario file: one document as JSON indented by two spaces; a saved scene leaves
// its library id behind.
import type { ScenarioDocument } from "../../maps/scenario/scenarioDocument";
import { exportJsonFile } from "../../platform/fileExport";
import { translate } from "../../text/translate";

export const DEFAULT_SCENARIO_FILE_NAME = "kelmora-scenario.json";
export const SCENARIO_FILE_TYPES = "application/json,.json";
const FILE_NAME_MAX = 72;

/** The label lower-cased, every run of non-letters and non-digits one "-", cut to 72. */
export function scenarioFileName(label: string): string {
	const stem = label
		.trim()
		.toLowerCase()
		.replace(/[^\p{L}\p{N}]+/gu, "-")
		.replace(/^-+|-+$/g, "")
		.slice(0, FILE_NAME_MAX);
	return stem === "" ? DEFAULT_SCENARIO_FILE_NAME : `${stem}.json`;
}

export function scenarioFileText(document: ScenarioDocument): string {
	const { id: _id, ...fields } = document as ScenarioDocument & { id?: unknown };
	return JSON.stringify(fields, null, 2);
}

export function exportScenarioFile(document: ScenarioDocument, fileName?: string): Promise<void> {
	return exportJsonFile(scenarioFileText(document), {
		fileName: fileName ?? scenarioFileName(document.label),
		defaultFileName: DEFAULT_SCENARIO_FILE_NAME,
		shareDialogTitle: translate("scenario.shareDialogTitle"),
	});
}
