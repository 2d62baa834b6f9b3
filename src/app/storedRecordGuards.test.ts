// Every store of what a player made or earned, over a storage that fails one read and one
// that holds a damaged text: after each write operation nothing stored before is lost,
// and the player is told once.
import { afterEach, describe, expect, it } from "vitest";
import { markMapPublished, PUBLISHED_MAPS_KEY, readPublishedMapIds } from "../editor/publishedMaps";
import { createMemoryStorage, readStored, useStorageBackend } from "../host/storage";
import { onUnreadableRecord } from "../host/storedRecord";
import { CAMPAIGN_MISSIONS, CHALLENGE_LIST } from "../maps/missions/missionLists";
import { rawDocument } from "../maps/scenario/documentFixture";
import { readScenarioDocument } from "../maps/scenario/documentReader";
import type { ScenarioDocument } from "../maps/scenario/scenarioDocument";
import { CLOUD_DELETES_KEY, queueCloudDelete, readCloudDeletes } from "../match/saves/cloudDeletes";
import { createScenarioLibrary, SCENARIO_LIBRARY_KEY } from "../services/scenarioLibrary";
import {
	isCalloutSeen,
	markCalloutSeen,
	markUiTourDone,
	queueUiTour,
	SEEN_CALLOUTS_KEY,
	UI_TOUR_KEY,
} from "../services/tutorialFlags";
import { CAMPAIGN_MEDALS_KEY, readCampaignMedals, recordCampaignMedal } from "./results/campaignMedals";
import {
	CHALLENGE_MEDALS_KEY,
	LADDER_PROGRESS_KEY,
	readChallengeMedals,
	readLadderProgress,
	recordChallengeMedal,
	recordLadderRun,
} from "./results/ladderProgress";

/**
 * The failed-read test calls `seed` before it arms the fault, so `operations` are the first calls
 * that can meet it; `held` then reads the result back.
 */
interface StoreCase {
	readonly key: string;
	/** Stores what the player had before. */
	seed(): void;
	/** The write operations of the store, each after the other; one may raise. */
	readonly operations: readonly (() => unknown)[];
	/** Whether what `seed` stored is still there. */
	held(): boolean;
	/** False for a flag that holds no JSON, which has no damaged text to speak of. */
	readonly json?: false;
}

/**
 * The cast drops whatever else the reader's return type allows, so the fixture must stay a
 * document the reader accepts.
 */
const doc = (label: string) => readScenarioDocument(rawDocument({ label })) as ScenarioDocument;
const [firstMission] = CAMPAIGN_MISSIONS;
/**
 * The challenge rows need two entries here. With one, the write on `secondChallenge` would raise
 * inside `runAll`, which swallows it.
 */
const [firstChallenge, secondChallenge] = CHALLENGE_LIST;

/**
 * Each name becomes the title of a describe block that runs the tests below, so a new store is
 * covered by adding a row.
 */
const STORES: Record<string, StoreCase> = {
	"scenario library": (() => {
		// The library is built while the table loads, before a test installs its storage, so this
		// row relies on every call reaching the backend in use at that moment.
		const library = createScenarioLibrary({ now: () => 50 });
		return {
			key: SCENARIO_LIBRARY_KEY,
			seed: () => {
				library.save(doc("Fort"), "fort");
				library.save(doc("Bay"), "bay");
			},
			operations: [
				() => library.save(doc("New"), "new"),
				() => library.duplicate("fort"),
				() => library.importDocument(rawDocument({ label: "Imported" })),
				() => library.remove("new"),
			],
			// The operations add a scene, copy "fort", import one and remove "new". None of them
			// removes "fort" or "bay", so both ids must still be listed.
			held: () => ["fort", "bay"].every((id) => library.list().some((scene) => scene.id === id)),
		};
	})(),
	"published maps": {
		key: PUBLISHED_MAPS_KEY,
		seed: () => markMapPublished("m1"),
		operations: [() => markMapPublished("m2"), () => markMapPublished("m3")],
		// If a failed read passed for an empty set, writing "m2" would store a set without "m1",
		// and this would turn false.
		held: () => readPublishedMapIds().has("m1"),
	},
	"pending cloud deletes": {
		key: CLOUD_DELETES_KEY,
		seed: () => queueCloudDelete("draft", "a"),
		operations: [() => queueCloudDelete("match", "b"), () => queueCloudDelete("draft", "c")],
		// The kind and the id queued as two arguments come back as one string joined by a colon.
		held: () => readCloudDeletes().includes("draft:a"),
	},
	"seen callouts": {
		key: SEEN_CALLOUTS_KEY,
		seed: () => markCalloutSeen("tutorial:cardDrag"),
		operations: [() => markCalloutSeen("a"), () => markCalloutSeen("b")],
		held: () => isCalloutSeen("tutorial:cardDrag"),
	},
	"interface tour": {
		key: UI_TOUR_KEY,
		seed: markUiTourDone,
		operations: [queueUiTour, queueUiTour],
		// The flag is compared as raw text. Queueing the tour again, even right after a failed
		// read, must not replace "done".
		held: () => readStored(UI_TOUR_KEY) === "done",
		json: false,
	},
	"campaign medals": {
		key: CAMPAIGN_MEDALS_KEY,
		// Gold comes first and the operations offer only lower medals. Were the failed read taken
		// for "no medal yet", silver would be stored as the best.
		seed: () => recordCampaignMedal(firstMission.id, "gold"),
		operations: [
			() => recordCampaignMedal(firstMission.id, "silver"),
			() => recordCampaignMedal(firstMission.id, "bronze"),
		],
		held: () => readCampaignMedals()[firstMission.id] === "gold",
	},
	"ladder progress": {
		key: LADDER_PROGRESS_KEY,
		// A lost record shows even though step-1 is played again: the failed read meets the step-2
		// write, and if that dropped step-1, the later one-star run would leave 1 star, not 3.
		seed: () => recordLadderRun("step-1", { victory: true, durationMs: 9000, stars: 3 }),
		operations: [
			() => recordLadderRun("step-2", { victory: true, durationMs: 5000, stars: 1 }),
			() => recordLadderRun("step-1", { victory: true, durationMs: 12_000, stars: 1 }),
		],
		held: () => readLadderProgress().get("step-1")?.stars === 3,
	},
	"challenge medals": {
		key: CHALLENGE_MEDALS_KEY,
		// The gold goes to the other challenge and the later bronze is lower, so silver stays the
		// right answer for the first one.
		seed: () => recordChallengeMedal(firstChallenge.id, "silver"),
		operations: [
			() => recordChallengeMedal(secondChallenge.id, "gold"),
			() => recordChallengeMedal(firstChallenge.id, "bronze"),
		],
		held: () => readChallengeMedals().get(firstChallenge.id) === "silver",
	},
};

/** A memory storage whose next read of `key`, once armed, throws. */
function storageFailingOneRead(key: string) {
	const storage = createMemoryStorage();
	// The original method is taken before it is replaced, otherwise the wrapper would call itself
	// without end; `bind` keeps its `this`.
	const read = storage.getItem.bind(storage);
	let armed = false;
	storage.getItem = (asked) => {
		if (armed && asked === key) {
			// Disarming before the throw limits the fault to one read. Later reads and writes
			// work, which is when a store that mistook the failure for an empty record would
			// overwrite the old one.
			armed = false;
			throw new Error("read failed");
		}
		return read(asked);
	};
	return { storage, arm: () => (armed = true) };
}

/**
 * Each operation has its own try, so a raise in the first does not keep the others from running.
 * Results are dropped; the tests judge by what is stored and by the notices.
 */
function runAll(operations: readonly (() => unknown)[]): void {
	for (const operation of operations) {
		try {
			operation();
		} catch {
			// a refused change raises; the next one goes on
		}
	}
}

/**
 * Returns a live array that fills as notices arrive, so call it before the operations. It holds
 * one subscription at a time: a second call in a test would leave the first listener in place.
 */
function noticesHeard(): string[] {
	const heard: string[] = [];
	stopListening = onUnreadableRecord((key) => heard.push(key));
	return heard;
}

/**
 * Starts as a no-op so that the cleanup also works when a test fails before it listens.
 */
let stopListening = () => {};
afterEach(() => {
	stopListening();
	useStorageBackend("local", null);
});

describe.each(Object.entries(STORES))("%s", (_, store) => {
	it("loses nothing to one failed read, and tells once", () => {
		const { storage, arm } = storageFailingOneRead(store.key);
		useStorageBackend("local", storage);
		store.seed();
		const heard = noticesHeard();
		// Arming comes after the seed and the listener, so the fault hits an operation and its
		// notice is heard.
		arm();
		runAll(store.operations);
		expect(store.held()).toBe(true);
		// The exact list fails on a missing notice, a repeated one, or one that names another key.
		expect(heard).toEqual([store.key]);
	});

	it.skipIf(store.json === false)("writes nothing over a damaged text, and tells once", () => {
		const storage = createMemoryStorage();
		useStorageBackend("local", storage);
		store.seed();
		// Cutting the last character leaves JSON unclosed, as `[1]` becomes `[1`, so parsing fails
		// while most of the text is still there.
		const damaged = (storage.entries.get(store.key) ?? "").slice(0, -1);
		storage.entries.set(store.key, damaged);
		const heard = noticesHeard();
		runAll(store.operations);
		// The text must be unchanged to the character, so a repaired or fresh record fails as
		// well. Every operation runs against the damage, yet one notice is expected.
		expect(storage.entries.get(store.key)).toBe(damaged);
		expect(heard).toEqual([store.key]);
	});
});
