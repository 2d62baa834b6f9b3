// Shared replays: the uploaded replay of a match, its custom map from wherever it can be
// found (this device, the match, the community map), the full command log rebuilt off the
// page, and the spectator config that watches it.
import { readScenarioDocument } from "../../maps/scenario/documentReader";
import type { ScenarioDocument } from "../../maps/scenario/scenarioDocument";
import type { MatchConfig } from "../../match/matchConfig";
import { scenarioDocumentHash } from "../../match/net/mapIdentity";
import { checkReplayCompatibility } from "../../match/replays/replayCompatibility";
import { createReplayViewConfig } from "../../match/replays/replayConfigs";
import { parseReplayFile, type ReplayFile } from "../../match/replays/replayFile";
import { loadReplayMap } from "../../match/replays/replayMaps";
import {
	restoreReplayInWorker,
	type StartReplayRestoreWorker,
} from "../../match/worker/replayRestoreProtocol";
import { resolveAccountsApiBase } from "../../services/accounts/accountsApiBase";
import { mapPath, matchPath } from "../../services/accounts/apiPaths";
import type { AppEnvironment } from "../../services/accounts/appEnvironment";
import { readJsonBody } from "../../services/accounts/signInAnswer";
import { SharedReplayMapError, SharedReplayVersionError } from "./sharedReplayErrors";

/**
 * Fetches and parses the replay file, then sorts what checkReplayCompatibility reports. A
 * malformed file ends as a plain Error, while any other problem code becomes
 * SharedReplayVersionError, a type of its own that SharedReplayLoader can tell from a real fault.
 */
export async function fetchSharedReplay(
	apiBase: string,
	matchId: string,
	fetcher: typeof fetch = globalThis.fetch,
): Promise<ReplayFile> {
	const response = await fetcher(`${apiBase}${matchPath(matchId)}/replay`);
	if (!response.ok) throw new Error(`replay ${matchId}: HTTP ${response.status}`);
	const file = parseReplayFile(await response.text());
	const problem = checkReplayCompatibility(file);
	if (problem === undefined) return file;
	if (problem.code === "invalid_shape") throw new Error(problem.message);
	throw new SharedReplayVersionError(problem.message);
}

export interface SharedReplayMapSource {
	readonly matchId: string;
	readonly apiBase: string;
	readonly fetch?: typeof fetch;
	/** This device's stored map of a hash; the replay map store by default. */
	readonly storedMap?: (hash: string) => Promise<ScenarioDocument | undefined>;
}

/** The document when it reads as a map of exactly the setup's hash. */
async function matching(value: unknown, hash: string): Promise<ScenarioDocument | undefined> {
	// The hash is taken of the document as read, not of the raw value. An unreadable value and a
	// readable map with another hash both give undefined, so the caller treats them alike and
	// tries its next source.
	const read = readScenarioDocument(value);
	return read !== undefined && (await scenarioDocumentHash(read)) === hash ? read : undefined;
}

/**
 * Tries the sources in order: this device, the copy sent with the match, the published map.
 * Undefined means that the replay's setup names no custom map; a named map that cannot be had
 * throws instead, so the caller cannot mistake it for a replay without one.
 */
export async function fetchSharedReplayMap(
	replay: ReplayFile,
	source: SharedReplayMapSource,
): Promise<ScenarioDocument | undefined> {
	const hash = replay.setup.customMapHash;
	if (hash === undefined) return undefined;
	// Even a map looked up by its hash goes through matching, so a stored copy that no longer
	// reads or hashes the same is passed over for the network.
	const stored = await matching(await (source.storedMap ?? loadReplayMap)(hash), hash);
	if (stored !== undefined) return stored;
	const get = (path: string) => (source.fetch ?? globalThis.fetch)(`${source.apiBase}${path}`);
	const { matchId } = source;
	const sent = await get(`${matchPath(matchId)}/map`);
	// A 404 here, or an OK body that fails the hash check, falls through to the published map.
	// Another error status throws, since it does not tell whether the match has a map.
	if (sent.ok) {
		const document = await matching(await readJsonBody(sent), hash);
		if (document !== undefined) return document;
	} else if (sent.status !== 404) throw new Error(`replay ${matchId}: map HTTP ${sent.status}`);
	const match = await get(matchPath(matchId));
	if (!match.ok) throw new Error(`replay ${matchId}: match HTTP ${match.status}`);
	const mapId = ((await readJsonBody(match)) as { mapId?: unknown } | undefined)?.mapId;
	if (typeof mapId !== "string") throw new SharedReplayMapError("map_unavailable");
	const published = await get(`${mapPath(mapId)}/document`);
	// A deleted map and, below, one whose document hashes differently both end as map_gone: the
	// log has to run on the exact map the setup names.
	if (published.status === 404) throw new SharedReplayMapError("map_gone");
	if (!published.ok) throw new Error(`replay ${matchId}: map document HTTP ${published.status}`);
	const document = await matching(await readJsonBody(published), hash);
	if (document === undefined) throw new SharedReplayMapError("map_gone");
	return document;
}

/**
 * The replay must come first, because its setup holds the hash that the map is checked against.
 * The same customMap then goes to the worker and to the view config, so both work on one map.
 */
export async function loadSharedReplay(
	environment: AppEnvironment,
	matchId: string,
	startWorker?: StartReplayRestoreWorker,
): Promise<MatchConfig> {
	const apiBase = resolveAccountsApiBase(environment.location, environment.storage);
	const replay = await fetchSharedReplay(apiBase, matchId, environment.fetch);
	const customMap = await fetchSharedReplayMap(replay, {
		matchId,
		apiBase,
		...(environment.fetch === undefined ? {} : { fetch: environment.fetch }),
	});
	const whole = await restoreReplayInWorker(replay, customMap, startWorker);
	return createReplayViewConfig(whole, customMap);
}
