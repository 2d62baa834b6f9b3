// The identity of a map: SHA-256 of the canonical JSON of the sanitised document,
// without `savedAtMs` and `label`, so saving or renaming a map keeps its hash.
import { readScenarioDocument } from "../../maps/scenario/documentReader";
import { toCanonicalJson } from "./canonicalJson";
import { MapTransferError } from "./mapTransferError";
import { sha256Hex } from "./sha256";

export async function scenarioDocumentHash(document: unknown): Promise<string> {
	const read = readScenarioDocument(document);
	if (read === undefined) throw new Error("scenarioDocumentHash: not a scenario document");
	const { savedAtMs: _savedAtMs, label: _label, ...identity } = read;
	return sha256Hex(toCanonicalJson(identity));
}

/** The same hash, every failure a transfer error of its own code. */
export async function hashScenarioForTransfer(document: unknown): Promise<string> {
	try {
		return await scenarioDocumentHash(document);
	} catch (error) {
		const detail =
			error instanceof Error && error.message !== "" ? error.message : "the map could not be hashed";
		throw new MapTransferError("hash_failed", detail);
	}
}
