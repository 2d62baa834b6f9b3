/*
 * Checks that any stored text parses to usable settings, and that the store loads, saves and
 * announces changes. The store reads its record once, while its module loads, so the store cases
 * reset the modules and import it again over a memory storage. A record must therefore be in the
 * storage before freshStore is called. The last cases make the storage refuse or hold broken text,
 * to show that an unread record is not overwritten.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createMemoryStorage, type MemoryStorage } from "../../host/storage";
import { AUDIO_SETTINGS_KEY, DEFAULT_AUDIO_SETTINGS, parseAudioSettings } from "./audioSettings";

describe("parseAudioSettings", () => {
	// Numbers out of range are clamped (2 to 1, -1 to 0), while a wrong type falls back to that
	// field's default alone.
	it.each([
		{ text: null, want: DEFAULT_AUDIO_SETTINGS },
		{ text: "", want: DEFAULT_AUDIO_SETTINGS },
		{ text: "{}", want: DEFAULT_AUDIO_SETTINGS },
		{ text: "not json", want: DEFAULT_AUDIO_SETTINGS },
		{ text: "null", want: DEFAULT_AUDIO_SETTINGS },
		{ text: "[1]", want: DEFAULT_AUDIO_SETTINGS },
		{ text: '{"master":2,"sfx":-1}', want: { ...DEFAULT_AUDIO_SETTINGS, master: 1, sfx: 0 } },
		{ text: '{"muted":"yes","music":"0.2"}', want: DEFAULT_AUDIO_SETTINGS },
		{
			text: '{"muted":true,"ambience":0.25}',
			want: { ...DEFAULT_AUDIO_SETTINGS, muted: true, ambience: 0.25 },
		},
	])("$text", ({ text, want }) => {
		expect(parseAudioSettings(text)).toEqual(want);
	});
});

describe("the settings store", () => {
	let storage: MemoryStorage;

	beforeEach(() => {
		// Without this the import would hand back the module of the previous case with its values
		// and listeners.
		vi.resetModules();
		storage = createMemoryStorage();
	});

	/** The module as the page starts it, over the test's storage. */
	async function freshStore() {
		// The storage module is imported after the reset too, so the backend is set on the
		// instance the settings module will read from.
		(await import("../../host/storage")).useStorageBackend("local", storage);
		return import("./audioSettings");
	}

	it("loads the stored record, stores a change and tells the listeners in order", async () => {
		storage.setItem(AUDIO_SETTINGS_KEY, '{"master":0.5}');
		const store = await freshStore();
		expect(store.getAudioSettings().master).toBe(0.5);
		const heard: string[] = [];
		store.onAudioSettingsChange(() => heard.push("first"));
		const stop = store.onAudioSettingsChange(() => heard.push("second"));
		// Not-a-number becomes 0 and 3 becomes 1, in memory and in the stored text.
		store.setAudioSettings({ music: Number.NaN, sfx: 3 });
		expect(store.getAudioSettings()).toMatchObject({ master: 0.5, music: 0, sfx: 1 });
		expect(JSON.parse(storage.getItem(AUDIO_SETTINGS_KEY)!)).toMatchObject({ music: 0, sfx: 1 });
		stop();
		store.setAudioSettings({ muted: true });
		expect(heard).toEqual(["first", "second", "first"]);
	});

	it("writes nothing and tells no one when nothing changes", async () => {
		const store = await freshStore();
		const heard = vi.fn();
		store.onAudioSettingsChange(heard);
		// A new object with equal values: the store compares fields, not identity.
		store.setAudioSettings({ ...store.getAudioSettings() });
		expect(heard).not.toHaveBeenCalled();
		expect(storage.getItem(AUDIO_SETTINGS_KEY)).toBeNull();
	});

	it("keeps a change in memory when the storage refuses it", async () => {
		storage.failing = true;
		const store = await freshStore();
		expect(store.getAudioSettings()).toEqual(DEFAULT_AUDIO_SETTINGS);
		store.setAudioSettings({ master: 0.1 });
		expect(store.getAudioSettings().master).toBe(0.1);
	});

	it("writes no change over a damaged record, and one over the stored values once it reads again", async () => {
		// The closing brace is missing, so the record does not parse and the change stays in
		// memory.
		storage.setItem(AUDIO_SETTINGS_KEY, '{"master":0.2,"music":0.3');
		const damaged = await freshStore();
		damaged.setAudioSettings({ sfx: 0.4 });
		expect(damaged.getAudioSettings().sfx).toBe(0.4);
		expect(storage.getItem(AUDIO_SETTINGS_KEY)).toBe('{"master":0.2,"music":0.3');

		vi.resetModules();
		storage.failing = true;
		const failedAtStart = await freshStore();
		// Readable again only after the import, so the next change first takes the stored 0.2 and
		// 0.3 and then adds its own 0.4.
		storage.failing = false;
		storage.setItem(AUDIO_SETTINGS_KEY, '{"master":0.2,"music":0.3}');
		failedAtStart.setAudioSettings({ sfx: 0.4 });
		expect(JSON.parse(storage.getItem(AUDIO_SETTINGS_KEY)!)).toMatchObject({
			master: 0.2,
			music: 0.3,
			sfx: 0.4,
		});
	});
});
