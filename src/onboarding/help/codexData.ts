// The codex of the faction in force, built on the first call and kept for the page's
// life, and the address of one of its sheets.
import {
	buildCodexData,
	type CodexBuildingSheet,
	type CodexData,
	type CodexUnitSheet,
	type CodexWildlifeSheet,
} from "../../maps/scenario/codex";
import { HIGHLAND_FACTION } from "../../sim/queries/playerQueries";

export interface CodexRef {
	readonly kind: "unit" | "building" | "wildlife";
	readonly id: string;
}

export type CodexSheet = CodexUnitSheet | CodexBuildingSheet | CodexWildlifeSheet;

let codex: CodexData | undefined;

export function getCodexData(): CodexData {
	codex ??= buildCodexData(HIGHLAND_FACTION);
	return codex;
}

export function findCodexSheet(data: CodexData, ref: CodexRef): CodexSheet | undefined {
	if (ref.kind === "unit") return data.units.find((sheet) => sheet.id === ref.id);
	if (ref.kind === "building") return data.buildings.find((sheet) => sheet.id === ref.id);
	return data.wildlife.find((sheet) => sheet.id === ref.id);
}
