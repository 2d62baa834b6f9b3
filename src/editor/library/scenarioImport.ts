// Reading a chosen scenario file: too large files are refused before they are read, the
// text must be JSON holding a readable document. Signed out it is stored in the library;
// signed in it opens without a local copy. A document the editor could not open (tiles
// that do not fit the map, units or buildings the game does not know) is refused too.
import { parseJsonWithinNesting } from "../../maps/jsonNesting";
import { readScenarioDocument } from "../../maps/scenario/documentReader";
import { createEditorLaunch, startEditorState } from "../../maps/scenario/editorLaunch";
import type { ScenarioDocument } from "../../maps/scenario/scenarioDocument";
import { isLibraryFullError, type SavedScene, type ScenarioLibrary } from "../../services/scenarioLibrary";

export const SCENARIO_FILE_MAX_BYTES = 4 * 1024 * 1024;

export type ScenarioImportResult =
	| { readonly kind: "stored"; readonly scene: SavedScene }
	| { readonly kind: "opened"; readonly document: ScenarioDocument }
	| { readonly kind: "refused"; readonly messageKey: string };

const refused = (messageKey: string): ScenarioImportResult => ({ kind: "refused", messageKey });

function parse(text: string): unknown {
	try {
		return parseJsonWithinNesting(text);
	} catch {
		return undefined;
	}
}

/** The editor builds the map and every unit and building of the document. */
function opensInEditor(document: ScenarioDocument): boolean {
	try {
		const { registry } = startEditorState(createEditorLaunch(document)).state;
		return document.placements.every(
			(placement) => placement.kind !== "unit" || registry.unitsById.has(placement.defId),
		);
	} catch {
		return false;
	}
}

export async function importScenarioFile(
	file: Pick<File, "size" | "text">,
	signedIn: boolean,
	library: Pick<ScenarioLibrary, "importDocument">,
): Promise<ScenarioImportResult> {
	if (file.size > SCENARIO_FILE_MAX_BYTES) return refused("scenario.setup.importTooLarge");
	let raw: unknown;
	try {
		raw = parse(await file.text());
	} catch {
		return refused("scenario.setup.importInvalid");
	}
	const document = raw === undefined ? undefined : readScenarioDocument(raw);
	if (document === undefined || !opensInEditor(document)) return refused("scenario.setup.importInvalid");
	if (signedIn) return { kind: "opened", document };
	try {
		const scene = library.importDocument(document);
		return scene === undefined ? refused("scenario.setup.importInvalid") : { kind: "stored", scene };
	} catch (error) {
		return refused(isLibraryFullError(error) ? "scenario.setup.libraryFull" : "scenario.setup.importInvalid");
	}
}
