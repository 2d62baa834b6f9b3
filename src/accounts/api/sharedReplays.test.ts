/*
 * Follows shared replays from upload to watching, against a listening accounts server with a test
 * database. One signed-in player uploads matches, publishes maps and attaches maps to matches
 * through the kit, and the functions under test then fetch them back over the server's address.
 * The map tests vary which source holds the document with the wanted hash. The last test loads a
 * replay with its rebuild run in the same thread.
 */
import { gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Db } from "../../../server/accounts/db";
import {
	type AccountsTestKit,
	listenAccountsTestKit,
	openTestDb,
	type SignedIn,
} from "../../../server/accounts/testing/accountsTestKit";
import { rawDocument } from "../../maps/scenario/documentFixture";
import { readScenarioDocument } from "../../maps/scenario/documentReader";
import type { ScenarioDocument } from "../../maps/scenario/scenarioDocument";
import { scenarioDocumentHash } from "../../match/net/mapIdentity";
import { keepHumanCommandsOnly, type ReplayFile } from "../../match/replays/replayFile";
import { recordMatch } from "../../match/testing/recordedMatch";
import type { StartReplayRestoreWorker } from "../../match/worker/replayRestoreProtocol";
import type { AppEnvironment } from "../../services/accounts/appEnvironment";
import { gzText } from "./matchUpload";
import { SharedReplayMapError, SharedReplayVersionError } from "./sharedReplayErrors";
import { fetchSharedReplay, fetchSharedReplayMap, loadSharedReplay } from "./sharedReplays";

let db: Db;
let kit: AccountsTestKit;
let apiBase: string;
let player: SignedIn;

beforeAll(async () => {
	db = await openTestDb();
	({ kit, baseUrl: apiBase } = await listenAccountsTestKit(db));
	player = await kit.signIn();
});
afterAll(async () => {
	await kit.close();
	await db.close();
});

/**
 * A recorded match of 120 turns with seat 0 human and seat 1 played by the computer. It is the
 * base of each file uploaded here.
 */
const recorded = recordMatch({ players: 2, size: "small", seed: 3, turns: 120, humanSeat: 0 });
const mapOf = (label: string, seed: number) =>
	readScenarioDocument(
		rawDocument({ label, mapSettings: { seed, mapSize: "small", style: "highland" } }),
	) as ScenarioDocument;
/**
 * Two readable maps with different labels and seeds, hence different hashes: one is the map
 * wanted, the other a wrong copy to be passed over.
 */
const played = mapOf("Played", 7);
const other = mapOf("Other", 8);
let playedHash: string;
beforeAll(async () => {
	playedHash = await scenarioDocumentHash(played);
});

/**
 * Takes any value as the file so that damaged and too new ones can be uploaded as well. The mapId
 * is what later leads from the match to a community map.
 */
async function upload(file: unknown, mapId?: string): Promise<string> {
	const response = await kit.request({
		method: "POST",
		url: "/matches",
		token: player.accessToken,
		payload: {
			clientMatchId: crypto.randomUUID(),
			playedAt: 1,
			build: "0.4.6",
			mode: "online",
			outcome: "victory",
			durationTurns: 1,
			stats: {},
			replay: gzText(JSON.stringify(file)),
			...(mapId === undefined ? {} : { mapId }),
		},
	});
	return (response.json() as { id: string }).id;
}

async function publish(document: ScenarioDocument): Promise<string> {
	const response = await kit.request({
		method: "POST",
		url: "/maps",
		token: player.accessToken,
		payload: { document, title: document.label },
	});
	return (response.json() as { id: string }).id;
}

/**
 * Stores a map under the match itself, the way a client sends one after its report. This source is
 * separate from the community map named by mapId.
 */
async function attachMap(matchId: string, document: ScenarioDocument): Promise<void> {
	await kit.request({
		method: "PUT",
		url: `/matches/${matchId}/map`,
		token: player.accessToken,
		headers: { "content-type": "application/gzip" },
		payload: gzipSync(JSON.stringify(document)),
	});
}

/**
 * The match was recorded on a generated map and only claims the custom map's hash. That is enough
 * here, as these tests look the map up and do not play the file.
 */
const onCustomMap = (): ReplayFile => ({
	...recorded.file,
	setup: { ...recorded.file.setup, customMapHash: playedHash },
});

describe("fetching a shared replay", () => {
	it("reads the uploaded file and tells a refused version from a damaged file", async () => {
		const id = await upload(recorded.file);
		expect((await fetchSharedReplay(apiBase, id)).commandsByTurn).toHaveLength(120);
		// Thirty-two zeros have the form of a match id but name no match, so the status reaches
		// the caller in the message.
		await expect(fetchSharedReplay(apiBase, "0".repeat(32))).rejects.toThrow(
			`replay ${"0".repeat(32)}: HTTP 404`,
		);
		const newer = await upload({ ...recorded.file, fileVersion: 99 });
		await expect(fetchSharedReplay(apiBase, newer)).rejects.toBeInstanceOf(SharedReplayVersionError);
		const damaged = await upload({ ...recorded.file, setup: { ...recorded.file.setup, seats: [] } });
		// The rejection is caught as a value so that two things can be checked: it is an error,
		// and it is not the version error that screens treat differently.
		const refusal = await fetchSharedReplay(apiBase, damaged).catch((error: unknown) => error);
		expect(refusal).toBeInstanceOf(Error);
		expect(refusal).not.toBeInstanceOf(SharedReplayVersionError);
	});
});

describe("finding a shared replay's custom map", () => {
	const noStoredMap = async () => undefined;

	it("needs no map for a generated one, and takes this device's copy before asking the server", async () => {
		// Each request through this fetch fails, so the two lookups below can succeed only without
		// an answer from the server.
		const offline = (() => Promise.reject(new Error("offline"))) as typeof fetch;
		const source = { matchId: "x", apiBase, fetch: offline };
		// The recorded setup names no custom map, so undefined here means that none is needed. A
		// needed map that cannot be found raises an error instead.
		expect(await fetchSharedReplayMap(recorded.file, { ...source, storedMap: noStoredMap })).toBeUndefined();
		const stored = await fetchSharedReplayMap(onCustomMap(), { ...source, storedMap: async () => played });
		expect(stored?.label).toBe("Played");
	});

	it("goes on past every copy of another hash, from the device to the match to the community map", async () => {
		const mapId = await publish(played);
		const matchId = await upload(onCustomMap(), mapId);
		// The wrong map is attached to the match and also returned as the device's copy, which
		// leaves the community map as the only source with the right hash.
		await attachMap(matchId, other);
		const found = await fetchSharedReplayMap(onCustomMap(), {
			matchId,
			apiBase,
			storedMap: async () => other,
		});
		expect(found && (await scenarioDocumentHash(found))).toBe(playedHash);
		// Uploaded without a mapId, so the attached copy is the only one that can be found.
		const sent = await upload(onCustomMap());
		await attachMap(sent, played);
		expect(
			await fetchSharedReplayMap(onCustomMap(), { matchId: sent, apiBase, storedMap: noStoredMap }),
		).toEqual(played);
	});

	// No case has a copy on the device or attached to the match, so the community map decides.
	// Without a mapId the code is map_unavailable; with one whose map is deleted or has another
	// hash it is map_gone.
	it.each([
		["the match names no community map", async () => upload(onCustomMap()), "map_unavailable"],
		["the community map is another one", async () => upload(onCustomMap(), await publish(other)), "map_gone"],
		[
			"the community map was deleted",
			async () => {
				const mapId = await publish(played);
				// The match must be uploaded while the map still exists, so that it names a map
				// which is deleted afterwards.
				const matchId = await upload(onCustomMap(), mapId);
				await kit.request({ method: "DELETE", url: `/maps/${mapId}`, token: player.accessToken });
				return matchId;
			},
			"map_gone",
		],
	])("refuses when %s", async (_case, prepare, code) => {
		const matchId = await prepare();
		const refusal = await fetchSharedReplayMap(onCustomMap(), {
			matchId,
			apiBase,
			storedMap: noStoredMap,
		}).catch((error: unknown) => error);
		expect(refusal).toBeInstanceOf(SharedReplayMapError);
		expect(refusal).toMatchObject({
			code,
			message: `replay: the custom map of this match is not available (${code})`,
		});
	});
});

describe("loading a shared replay to watch", () => {
	// The server's address is handed over in the page's query, and the storage is empty, so the
	// replay is loaded without a stored session.
	const environment = (): AppEnvironment => ({
		location: { hostname: "127.0.0.1", search: `?accountsApi=${apiBase}` } as Location,
		storage: { getItem: () => null, setItem: () => undefined, removeItem: () => undefined },
		build: "0.4.6",
		now: () => kit.clock.now,
	});
	// The page's worker, run in this thread: the rebuild itself is checked with its own worker.
	const inThread: StartReplayRestoreWorker = (onAnswer) => ({
		// Answers with the same kind of message as the worker, once the import has loaded. There
		// is no thread to end, so terminate does nothing.
		post: ({ file }) =>
			void import("../../match/replays/replayRestore").then(({ restoreFullCommandLog }) =>
				onAnswer({ type: "restored", commandsByTurn: restoreFullCommandLog(file).commandsByTurn }),
			),
		terminate: () => undefined,
	});

	it("watches the whole match with every seat's commands, though only the human's were uploaded", async () => {
		// The computer's commands are removed before the upload, so any found later must come from
		// the rebuild.
		const id = await upload(keepHumanCommandsOnly(recorded.file));
		const config = await loadSharedReplay(environment(), id, inThread);
		expect(config.spectatorMode).toBe(true);
		const log = (config as { replayEnvelope?: ReplayFile }).replayEnvelope?.commandsByTurn ?? [];
		expect(log.flat().filter((entry) => entry.playerId === 1).length).toBeGreaterThan(0);
		// Matching the original's total shows that the rebuild neither lost nor doubled commands,
		// which finding some for seat 1 would not.
		expect(log.flat()).toHaveLength(recorded.file.commandsByTurn.flat().length);
	});
});
