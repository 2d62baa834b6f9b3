// A finished match as the account's report: outcome, mode, statistics and the replay with
// only the human seats' commands, gzip text. For an online custom map the map travels too, as
// raw gzip bytes in a second request once the server has named the match.
import { gzipSync, strToU8 } from "fflate";
import { bytesToBase64 } from "../../maps/scenario/base64";
import { readScenarioDocument } from "../../maps/scenario/documentReader";
import { toCanonicalJson } from "../../match/net/canonicalJson";
import { scenarioDocumentHash } from "../../match/net/mapIdentity";
import { keepHumanCommandsOnly, type ReplayFile } from "../../match/replays/replayFile";
import { MAX_MAP_GZIP_BYTES } from "../../sim/queries/versionQueries";

export type MatchUploadMode = "challenge" | "vs_ai" | "scenario" | "online" | "lan";
export type MatchOutcome = "victory" | "defeat" | "draw";

export interface MatchUpload {
	readonly clientMatchId: string;
	readonly playedAt: number;
	readonly build: string;
	readonly mode: MatchUploadMode;
	readonly outcome: MatchOutcome;
	readonly durationTurns: number;
	readonly stats: Readonly<Record<string, number>>;
	readonly replay: string;
	readonly mapId?: string;
	readonly challengeWeek?: string;
	readonly onlineMatchKey?: string;
	readonly mapGz?: string;
}

export interface MatchUploadInput {
	readonly envelope: ReplayFile;
	readonly outcome: MatchOutcome;
	readonly mode: MatchUploadMode;
	readonly build: string;
	readonly now: number;
	readonly mapId?: string;
	readonly challengeWeek?: string;
	readonly onlineMatchKey?: string;
	readonly customMap?: unknown;
	readonly stats?: Readonly<Record<string, number>>;
}

export const gzText = (text: string) => `gz:${bytesToBase64(gzipSync(strToU8(text)))}`;

/** The custom map as base64 gzip: only a document of the setup's hash, at most 256 KiB packed. */
export async function buildMapGz(
	document: unknown,
	setupHash: string | undefined,
): Promise<string | undefined> {
	if (document === undefined || setupHash === undefined) return undefined;
	const read = readScenarioDocument(document);
	if (read === undefined || (await scenarioDocumentHash(read)) !== setupHash) return undefined;
	const packed = gzipSync(strToU8(toCanonicalJson(read)));
	return packed.length > MAX_MAP_GZIP_BYTES ? undefined : bytesToBase64(packed);
}

export async function buildMatchUpload(input: MatchUploadInput): Promise<MatchUpload> {
	const replay = keepHumanCommandsOnly(input.envelope);
	const mapGz = await buildMapGz(input.customMap, input.envelope.setup.customMapHash);
	return {
		clientMatchId: crypto.randomUUID(),
		playedAt: input.now,
		build: input.build,
		mode: input.mode,
		outcome: input.outcome,
		durationTurns: replay.commandsByTurn.length,
		stats: input.stats ?? {},
		replay: gzText(JSON.stringify(replay)),
		...(input.mapId === undefined ? {} : { mapId: input.mapId }),
		...(input.challengeWeek === undefined ? {} : { challengeWeek: input.challengeWeek }),
		...(input.onlineMatchKey === undefined ? {} : { onlineMatchKey: input.onlineMatchKey }),
		...(mapGz === undefined ? {} : { mapGz }),
	};
}
