// Takes a map document of version 1 to 4 from any source and returns a clean
// version-4 document, or nothing. It never raises: a wrong top-level field or
// placement shape refuses the whole document, a bad entry inside it is dropped.
import { z } from "zod";
import { isRecord } from "../../sim/core/valueChecks";
import { parseJsonWithinNesting } from "../jsonNesting";
import { generateMapLayout } from "../mapGenerator";
import { normalizeMapSettings } from "../mapSettings";
import { MAX_BANK_STOCK, MAX_DOCUMENT_PLACEMENTS, MAX_DOCUMENT_TEXT_LENGTH } from "./documentLimits";
import { encodeTilesBase64, layoutResourcePlacements } from "./layoutCodec";
import { parseLobbyFields } from "./lobbyReader";
import { hasPlacementShape, parsePlacementList } from "./placementReader";
import { DEFAULT_STARTING_BANK, SCENARIO_DOCUMENT_VERSION, type ScenarioDocument } from "./scenarioDocument";
import { parseScenarioScript } from "./scriptReader";

type RawDocument = Record<string, unknown>;
type RawWithPlacements = RawDocument & { placements: unknown[] };

/** Own keys that would reach an object's prototype when copied carelessly. */
const UNSAFE_KEYS = new Set(["__proto__", "constructor", "prototype"]);

const stockRule = z.int().min(0).max(MAX_BANK_STOCK);
const bankRule = z.looseObject({ food: stockRule, wood: stockRule, gold: stockRule, stone: stockRule });
const placementListRule = z
	.array(z.unknown())
	.max(MAX_DOCUMENT_PLACEMENTS)
	.refine((placements) => placements.every(hasPlacementShape));
// The fields every version holds: the saved time is any number (an endless one too) and the
// player count any whole number, as documents always took them.
const commonFields = {
	savedAtMs: z.custom<number>((value) => typeof value === "number"),
	label: z.string(),
	playerCount: z.custom<number>(Number.isInteger),
	mapSettings: z.looseObject({}).optional(),
	placements: placementListRule,
};
const version1Rule = z.looseObject(commonFields);
const laterVersionRule = z.looseObject({
	...commonFields,
	mapSize: z.string(),
	origin: z.enum(["generated", "blank"]),
	tiles: z.string(),
	startingAge: z.int().min(1).max(3),
	startingBank: bankRule,
});
type Version1Document = z.infer<typeof version1Rule>;

// The rules only vouch for a document: the document itself is read on, in its own key order.
function passes<T>(rule: z.ZodType<T>, doc: RawDocument): doc is RawDocument & T {
	return rule.safeParse(doc).success;
}

export function migrateVersion1Document(doc: Version1Document): RawWithPlacements {
	const { playerCount } = doc;
	const settings = normalizeMapSettings(doc.mapSettings);
	const layout = generateMapLayout({ ...settings, playerCount });
	const ownEntities = doc.placements.filter(
		(placement) => isRecord(placement) && (placement.kind === "unit" || placement.kind === "building"),
	);
	return {
		version: 2,
		savedAtMs: doc.savedAtMs,
		label: doc.label,
		playerCount,
		mapSize: settings.mapSize,
		origin: "generated",
		mapSettings: settings,
		tiles: encodeTilesBase64(layout),
		placements: [...ownEntities, ...layoutResourcePlacements(layout)],
		startingAge: 1,
		startingBank: { ...DEFAULT_STARTING_BANK },
	};
}

export function addEmptyScript(doc: RawWithPlacements): RawWithPlacements {
	return {
		...doc,
		version: 3,
		placements: doc.placements.map((placement) => ({ ...(placement as RawDocument) })),
		regions: [],
		objectives: [],
		triggers: [],
	};
}

const REPLACED_FIELDS = ["mission", "elevation", "seats", "victoryMode", "lobbyLocks"];

export function sanitizeDocument(doc: RawWithPlacements): ScenarioDocument {
	const clean: RawDocument = {};
	for (const [key, value] of Object.entries(doc)) {
		if (!UNSAFE_KEYS.has(key) && !REPLACED_FIELDS.includes(key)) clean[key] = value;
	}
	clean.version = SCENARIO_DOCUMENT_VERSION;
	clean.placements = parsePlacementList(doc.placements);
	const script = parseScenarioScript(doc);
	if (script.mission !== undefined) clean.mission = script.mission;
	clean.regions = script.regions;
	clean.objectives = script.objectives;
	clean.triggers = script.triggers;
	if (doc.version === SCENARIO_DOCUMENT_VERSION && typeof doc.elevation === "string") {
		clean.elevation = doc.elevation;
	}
	Object.assign(clean, parseLobbyFields(doc, doc.playerCount));
	return clean as ScenarioDocument;
}

export function readScenarioDocument(value: unknown): ScenarioDocument | undefined {
	try {
		if (!isRecord(value)) return undefined;
		const { version } = value;
		if (version === 1) {
			if (!passes(version1Rule, value)) return undefined;
			return sanitizeDocument(addEmptyScript(migrateVersion1Document(value)));
		}
		if (version !== 2 && version !== 3 && version !== 4) return undefined;
		if (!passes(laterVersionRule, value)) return undefined;
		return sanitizeDocument(version === 2 ? addEmptyScript(value) : value);
	} catch {
		// A hostile value (a getter that throws, a cyclic list) is no document.
		return undefined;
	}
}

/** Parses a document text; a text over the size limit is refused before parsing. */
export function readScenarioDocumentText(text: string): ScenarioDocument | undefined {
	if (text.length > MAX_DOCUMENT_TEXT_LENGTH) return undefined;
	try {
		return readScenarioDocument(parseJsonWithinNesting(text));
	} catch {
		return undefined;
	}
}
