/*
 * Pins how the onboarding flags behave on a memory storage that is created afresh for each test.
 * The cases call the setters and getters in turn, and read or write the raw stored text where the
 * exact format matters. Between them they cover one-way flags that a later call must not reopen,
 * stored values that are not recognised, and a storage that fails.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
	createMemoryStorage,
	type MemoryStorage,
	readStored,
	useStorageBackend,
	writeStored,
} from "../host/storage";
import {
	areFirstMatchHintsPending,
	clearFirstMatchHintsPending,
	getRtsExperience,
	isCalloutSeen,
	isLearnCompleted,
	isUiTourPending,
	markCalloutSeen,
	markLearnCompleted,
	markUiTourDone,
	queueUiTour,
	readSeenCallouts,
	SEEN_CALLOUTS_KEY,
	UI_TOUR_KEY,
} from "./tutorialFlags";

let storage: MemoryStorage;
beforeEach(() => {
	storage = createMemoryStorage();
	useStorageBackend("local", storage);
});
afterEach(() => useStorageBackend("local", null));

describe("tutorial flags", () => {
	it("queues first-match hints on the first completion only", () => {
		markLearnCompleted();
		expect(isLearnCompleted()).toBe(true);
		expect(areFirstMatchHintsPending()).toBe(true);
		clearFirstMatchHintsPending();
		// Completion is already stored as "1", so this call skips the pending flag; without that
		// check, finishing the tutorial again would bring the hints back.
		markLearnCompleted();
		expect(areFirstMatchHintsPending()).toBe(false);
	});

	it("never queues a finished interface tour again", () => {
		queueUiTour();
		expect(isUiTourPending()).toBe(true);
		markUiTourDone();
		queueUiTour();
		expect(readStored(UI_TOUR_KEY)).toBe("done");
		expect(isUiTourPending()).toBe(false);
	});

	it.each([
		{ stored: "rts", want: "rts" },
		{ stored: "dravik", want: "dravik" },
		{ stored: "RTS", want: undefined },
		{ stored: "full", want: undefined },
	])("reads the stored answer $stored as $want", ({ stored, want }) => {
		writeStored("kelmora.tutorial.rtsExperience", stored);
		expect(getRtsExperience()).toBe(want);
	});

	it.each([
		{ stored: '["b", 3, ["a"], "a", null]', want: ["a", "b"] },
		{ stored: '{"a": 1}', want: [] },
		{ stored: "not json", want: [] },
	])("keeps only the text members of the callout list $stored", ({ stored, want }) => {
		writeStored(SEEN_CALLOUTS_KEY, stored);
		expect([...readSeenCallouts()].sort()).toEqual(want);
	});

	it("stores seen callouts sorted, keeping members that are no text, and leaves a corrupt list as it is", () => {
		writeStored(SEEN_CALLOUTS_KEY, "[7]");
		markCalloutSeen("tutorial:cardDrag");
		markCalloutSeen("a:first");
		markCalloutSeen("tutorial:cardDrag");
		// The 7 is no text, so it is kept apart and written back after the sorted ids; the id
		// marked twice appears once because the ids pass through a set.
		expect(readStored(SEEN_CALLOUTS_KEY)).toBe('["a:first","tutorial:cardDrag",7]');
		expect(isCalloutSeen("a:first")).toBe(true);
		writeStored(SEEN_CALLOUTS_KEY, "{broken");
		markCalloutSeen("b");
		expect(readStored(SEEN_CALLOUTS_KEY)).toBe("{broken");
		expect(isCalloutSeen("b")).toBe(false);
	});

	it("reads nothing and writes nothing while the storage fails", () => {
		storage.failing = true;
		markLearnCompleted();
		markCalloutSeen("x");
		expect(isLearnCompleted()).toBe(false);
		expect(readSeenCallouts().size).toBe(0);
		storage.failing = false;
		// Read once the storage works again: null shows that the failed write was dropped, not
		// held back for later.
		expect(readStored("kelmora.tutorial.learn.completed")).toBeNull();
	});
});
