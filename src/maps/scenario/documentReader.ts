// Takes a map document of version 1 to 4 from any source and returns a clean
// version-4 document, or nothing. It never raises: a wrong top-level field or
// placement shape refuses the whole document, a bad entry inside it is dropped.
import { z } from "zod";
import { parseJsonWithinNesting } from "../jsonNesting";
import { generateMapLayout } from "../mapGenerator";
import { normalizeMapSettings, type RawMapSettings } from "../mapSettings";
import { MAX_BANK_STOCK, MAX_DOCUMENT_PLACEMENTS, MAX_DOCUMENT_TEXT_LENGTH } from "./documentLimits";
import { isRecord } from "./documentValueRules";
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

function hasPlacementList(doc: RawDocument): doc is RawWithPlacements {
	return (
		Array.isArray(doc.placements) &&
		doc.placements.length <= MAX_DOCUMENT_PLACEMENTS &&
		doc.placements.every(hasPlacementShape)
	);
}

function hasWholePlayerCount(doc: RawDocument): boolean {
	return Number.isInteger(doc.playerCount);
}

function passesVersion1Test(doc: RawDocument): boolean {
	return (
		typeof doc.savedAtMs === "number" &&
		typeof doc.label === "string" &&
		hasWholePlayerCount(doc) &&
		(doc.mapSettings === undefined || isRecord(doc.mapSettings)) &&
		hasPlacementList(doc)
	);
}

function passesFieldTest(doc: RawDocument): boolean {
	return (
		typeof doc.savedAtMs === "number" &&
		typeof doc.label === "string" &&
		hasWholePlayerCount(doc) &&
		typeof doc.mapSize === "string" &&
		(doc.origin === "generated" || doc.origin === "blank") &&
		typeof doc.tiles === "string" &&
		Number.isInteger(doc.startingAge) &&
		(doc.startingAge as number) >= 1 &&
		(doc.startingAge as number) <= 3 &&
		bankRule.safeParse(doc.startingBank).success &&
		(doc.mapSettings === undefined || isRecord(doc.mapSettings)) &&
		hasPlacementList(doc)
	);
}

export function migrateVersion1Document(doc: RawWithPlacements): RawWithPlacements {
	const playerCount = doc.playerCount as number;
	const settings = normalizeMapSettings(
		isRecord(doc.mapSettings) ? (doc.mapSettings as RawMapSettings) : undefined,
	);
	const layout = generateMapLayout({ ...settings, playerCount });
	const ownEntities = doc.placements.filter(
		(placement) =>
			(placement as RawDocument).kind === "unit" || (placement as RawDocument).kind === "building",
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
			if (!passesVersion1Test(value)) return undefined;
			const migrated = migrateVersion1Document(value as RawWithPlacements);
			return sanitizeDocument(addEmptyScript(migrated));
		}
		if (version !== 2 && version !== 3 && version !== 4) return undefined;
		if (!passesFieldTest(value)) return undefined;
		const doc = value as RawWithPlacements;
		return sanitizeDocument(version === 2 ? addEmptyScript(doc) : doc);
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
