/*
 * Drives the audio engine through its public calls against a fake platform and checks what reaches
 * the fake context: sources started, gain events, files fetched, contexts made. Each test builds
 * its own platform and engine, through running() or by hand when files must be held or broken
 * before the preload. Time moves only as a test moves it, on three separate clocks:
 * context.advance() in seconds for cooldowns and fades, fake.wall in milliseconds for the resume
 * throttle, and vitest's fake timers for delayed stops and the resume watchdog. Loads finish
 * during fake.settle(), so a file has to be awaited that way before its voice is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type AudioEngine, createAudioEngine } from "./AudioEngine";
import { setAudioSettings } from "./audioSettings";
import {
	createFakeAudioPlatform,
	type FakeAudioPlatform,
	type FakeContext,
	fileOf,
} from "./fakeAudioPlatform";
import { getSoundDef } from "./soundCatalogue";

/**
 * The centre is (100, 50) and the right edge is x = 200; the placed sounds below take their
 * positions from these numbers.
 */
const VIEW = { x: 0, y: 0, width: 200, height: 100, zoom: 1 };

/**
 * Shared by the whole suite and replaced in each test, so a test has to build its platform before
 * it touches either one.
 */
let fake: FakeAudioPlatform;
let engine: AudioEngine;

/** A running context, as after the first gesture. */
async function running(options: Parameters<typeof createFakeAudioPlatform>[0] = {}): Promise<FakeContext> {
	fake = createFakeAudioPlatform(options);
	engine = createAudioEngine(fake);
	// The preload has run by the time this helper returns. A test that wants to hold or fail a
	// preloaded file must script the fake before unlock() and so cannot start from here.
	await engine.unlock();
	await fake.settle();
	return fake.context;
}

const playingFiles = (context: FakeContext) => context.playing.map(fileOf);

beforeEach(() => {
	// The settings live in a module and outlast a test; the mute in the mix tests would otherwise
	// silence later ones. The master value of 0.75 is asserted there too.
	setAudioSettings({ muted: false, master: 0.75, sfx: 0.8, music: 0.5, ambience: 0.7 });
});

afterEach(() => {
	// Runs after a failed test as well, so fake timers from the loop and watchdog tests don't leak
	// into the next one.
	vi.useRealTimers();
});

describe("start gates", () => {
	it("lets one voice through two plays 100 ms apart under a 120 ms cooldown, and the next after it", async () => {
		const context = await running();
		expect(getSoundDef("building.place").cooldownMs).toBe(120);
		engine.play("building.place");
		context.advance(0.1);
		engine.play("building.place");
		expect(context.playing).toHaveLength(1);
		// The clock is now at 0.1 + 0.03 = 0.13 s, past the 120 ms counted from the first play.
		// The refused play at 0.1 s must not have restarted the cooldown, or this one would be
		// refused until 0.22 s.
		context.advance(0.03);
		engine.play("building.place");
		expect(context.playing).toHaveLength(2);
	});

	it("refuses a fifth simultaneous voice of a sound capped at four until one ends", async () => {
		const context = await running();
		for (let i = 0; i < 5; i++) engine.play("gather.wood");
		expect(context.playing).toHaveLength(4);
		context.playing[0].end();
		engine.play("gather.wood");
		// Ended sources stay in this list, so five means the first four plus the one let in after
		// a voice ended.
		expect(context.sources.filter((source) => source.startedWith)).toHaveLength(5);
	});

	it("keeps cooldowns while the context is suspended, since its clock stands still", async () => {
		const context = await running();
		engine.play("ui.error");
		// Ending the voice leaves the cooldown as the reason for the refusal below, not a cap on
		// simultaneous voices.
		context.playing[0].end();
		await context.suspend();
		// Five seconds pass while suspended, yet the play after the resume is still refused; the
		// 0.16 s that follow on the running clock are what let the next one through.
		context.advance(5);
		await context.resume();
		engine.play("ui.error");
		expect(context.sources).toHaveLength(1);
		context.advance(0.16);
		engine.play("ui.error");
		expect(context.sources).toHaveLength(2);
	});

	it("drops world sounds while a context that ran is suspended, but lets music-bus sounds play", async () => {
		const context = await running();
		fake.wall = 1000;
		context.setState("suspended");
		const stuck = context as { resume: () => Promise<void> };
		// The engine tries to resume a suspended context when a sound is played. This stub
		// resolves without changing the state, so the context stays stalled for both plays.
		stuck.resume = () => Promise.resolve();
		engine.play("combat.hit");
		engine.play("age.up");
		await fake.settle();
		expect(playingFiles(context)).toEqual([expect.stringMatching(/^game\/age-up/)]);
	});

	it("gives each voice key its own cooldown", async () => {
		const context = await running();
		engine.play("ui.confirm", { voiceKey: "a" });
		engine.play("ui.confirm", { voiceKey: "b" });
		// Key "a" has just been used at this same clock time, so only this third play is refused.
		engine.play("ui.confirm", { voiceKey: "a" });
		expect(context.playing).toHaveLength(2);
	});
});

describe("world-voice limit", () => {
	async function fullHouse(): Promise<FakeContext> {
		const context = await running();
		// A key per voice keeps the cooldown from refusing any of these, which all start at the
		// same moment. The count below confirms the limit is really reached before a test relies
		// on it.
		for (let i = 0; i < 24; i++) engine.play("combat.hit", { voiceKey: `v${i}` });
		expect(context.playing).toHaveLength(24);
		return context;
	}

	it("lets a priority-2 sound steal the lowest voice with a 0.03 s fade", async () => {
		const context = await fullHouse();
		const first = context.playing[0];
		context.advance(1);
		engine.play("building.place");
		// The clock stands at 1 s, so the stop falls at 1 + 0.03. With a time constant of 0.01 s
		// the fade has run three constants by then and is down to about 5 % of its level, which
		// avoids an audible cut.
		expect(first.stoppedAt).toBeCloseTo(1.03, 6);
		expect(first.out.gain.events.slice(-2)).toEqual([
			{ kind: "cancel", at: 1 },
			{ kind: "target", value: 0, at: 1, timeConstant: 0.01 },
		]);
		// One voice out and one in: the stolen voice no longer counts although its fade is still
		// scheduled.
		expect(context.playing).toHaveLength(24);
		expect(playingFiles(context).at(-1)).toMatch(/building-place|evt-construct-start/);
	});

	it("drops a priority-0 sound and leaves the voices alone", async () => {
		const context = await fullHouse();
		engine.play("gather.wood");
		// Looks at sources as well as playing voices: the refused sound must not even create a
		// source.
		expect(context.sources).toHaveLength(24);
		expect(context.playing).toHaveLength(24);
	});

	it("counts only sfx-bus voices", async () => {
		const context = await fullHouse();
		engine.play("ui.click");
		expect(context.playing).toHaveLength(25);
	});
});

describe("placed sounds", () => {
	it("pans a sound on the right view edge to +0.6 at reduced gain, and one at the centre not at all", async () => {
		const context = await running();
		engine.setListener(() => VIEW);
		engine.play("ui.click", { at: { x: 200, y: 50 } });
		expect(context.panners.map((panner) => panner.pan.value)).toEqual([0.6]);
		const edgeGain = context.playing[0].out.gain.value;
		expect(edgeGain).toBeGreaterThan(0);
		expect(edgeGain).toBeLessThan(0.45);
		engine.play("ui.select", { at: { x: 100, y: 50 } });
		// Still the one panner from the edge sound, so a centred sound is connected without any.
		expect(context.panners).toHaveLength(1);
		expect(context.playing[1].out.gain.value).toBeCloseTo(0.5, 6);
	});

	it("loads nothing for a sound whose placed gain is below 0.04", async () => {
		await running();
		engine.setListener(() => VIEW);
		// Taken after the preload has settled, so that only the play below could raise it.
		const before = fake.fetched.length;
		engine.play("amb.fire", { at: { x: 500, y: 50 } });
		await fake.settle();
		expect(fake.fetched.length).toBe(before);
	});

	it.each([
		{ zoom: 0.5, want: 0.8 },
		{ zoom: 2, want: 1.1 },
	])("scales the gain by the zoom ($zoom → $want)", async ({ zoom, want }) => {
		const context = await running();
		engine.setListener(() => ({ ...VIEW, zoom }));
		engine.play("ui.select", { at: { x: 100, y: 50 } });
		// At the view centre the gain is 0.5 for zoom 1, so only the zoom factor shows here: 0.5 ×
		// 0.8 = 0.4 when zoomed out and 0.5 × 1.1 = 0.55 when zoomed in.
		expect(context.playing[0].out.gain.value).toBeCloseTo(0.5 * want, 6);
	});
});

describe("files", () => {
	it("waits for a file that is not decoded yet and shares its load", async () => {
		fake = createFakeAudioPlatform();
		engine = createAudioEngine(fake);
		const release = fake.hold("game/evt-bell-alarm1.ogg");
		// Awaiting this would hang the test, because release() is only called further down.
		void engine.unlock(); // its preload waits for the held file too
		engine.play("alert.bell");
		await fake.settle();
		expect(playingFiles(fake.context)).toEqual([]);
		// Both the preload and the play want this file, and the second request must join the load
		// under way instead of fetching again.
		expect(fake.fetched.filter((path) => path === "game/evt-bell-alarm1.ogg")).toHaveLength(1);
		release();
		await fake.settle();
		expect(playingFiles(fake.context)).toEqual(["game/evt-bell-alarm1.ogg"]);
	});

	it("marks a missing file failed for good but retries one that failed offline", async () => {
		fake = createFakeAudioPlatform();
		fake.missing("game/spot-crow1.ogg");
		fake.missing("game/spot-crow2.ogg");
		fake.offline("game/spot-frog1.ogg");
		fake.offline("game/spot-frog2.ogg");
		engine = createAudioEngine(fake);
		await engine.unlock();
		await fake.settle();
		// All the variants scripted here failed in both cases; what differs is the kind of
		// failure. A missing file rules the sound out, a network failure leaves it open to another
		// try.
		expect(engine.isUnavailable("spot.crow")).toBe(true);
		expect(engine.isUnavailable("spot.frog")).toBe(false);
		const crowFetches = fake.fetched.filter((path) => path.startsWith("game/spot-crow")).length;
		const frogFetches = fake.fetched.filter((path) => path.startsWith("game/spot-frog")).length;
		engine.play("spot.crow");
		engine.play("spot.frog");
		await fake.settle();
		expect(fake.fetched.filter((path) => path.startsWith("game/spot-crow"))).toHaveLength(crowFetches);
		// One more and not two: a play picks a single variant and retries just that one.
		expect(fake.fetched.filter((path) => path.startsWith("game/spot-frog"))).toHaveLength(frogFetches + 1);
	});

	it("marks undecodable bytes failed, unless the context closed while they decoded", async () => {
		fake = createFakeAudioPlatform();
		for (const file of [
			"game/spot-dog1.ogg",
			"game/spot-dog2.ogg",
			"game/spot-gust1.ogg",
			"game/spot-gust2.ogg",
		])
			fake.corrupt(file);
		// The gust files are corrupt too, but held back so that their decoding comes after the
		// context has closed. The dog files fail at once on the live context.
		const releases = ["game/spot-gust1.ogg", "game/spot-gust2.ogg"].map((file) => fake.hold(file));
		engine = createAudioEngine(fake);
		void engine.unlock();
		await fake.settle();
		expect(engine.isUnavailable("spot.dog")).toBe(true);
		// Has to come before the releases. A decode that fails on a closed context says nothing
		// about the bytes, so the gust files must stay usable.
		await fake.context.close();
		for (const release of releases) release();
		await fake.settle();
		expect(engine.isUnavailable("spot.gust")).toBe(false);
	});

	it("preloads short effects only, neither lazy loops nor music", async () => {
		await running();
		expect(fake.fetched).toContain("game/ui-click1.ogg");
		expect(fake.fetched).not.toContain("game/amb-meadow1.ogg");
		expect(fake.fetched).not.toContain("game/menu-theme-2.ogg");
		expect(fake.fetched).not.toContain("game/age-up1.ogg");
	});

	it("never plays the same file twice in a row, and keeps each speaker to its voice set", async () => {
		const context = await running();
		// With every draw the same, a pick made from the draw alone would repeat one file; the
		// differing neighbours below come from the rule against repeats.
		fake.draws = [0, 0, 0, 0, 0, 0, 0, 0];
		const playEnded = (play: () => void) => {
			play();
			// Ending the voice and moving on 0.2 s keeps voice caps and cooldowns from swallowing
			// the next play.
			context.sources.at(-1)?.end();
			context.advance(0.2);
		};
		for (let i = 0; i < 3; i++) playEnded(() => engine.play("ui.click"));
		const clicks = context.sources.map(fileOf);
		expect(clicks).toHaveLength(3);
		expect(clicks[0]).not.toBe(clicks[1]);
		expect(clicks[1]).not.toBe(clicks[2]);
		const set2 = getSoundDef("command.ack.villager").voices![2];
		// The speakers are 7, 12, 17 and 22, which all leave 2 when divided by 5, and all of them
		// are expected to draw from voice set 2.
		for (let i = 0; i < 4; i++) playEnded(() => engine.play("command.ack.villager", { speaker: 7 + 5 * i }));
		const spoken = context.sources.slice(3).map(fileOf);
		expect(spoken).toHaveLength(4);
		// Keeping to one set must not mean repeating one line: the four replies use at least two
		// files.
		expect(new Set(spoken).size).toBeGreaterThan(1);
		expect(spoken.every((file) => set2.includes(file!))).toBe(true);
	});
});

describe("music", () => {
	it("plays only B after A then B were asked for before A loaded", async () => {
		const context = await running();
		const releaseA = fake.hold("game/menu-theme-2.ogg");
		engine.playMusic("music.menu");
		engine.playMusic("music.matchStart");
		await fake.settle();
		// A's load completes only after B was requested and started, so a late arrival must notice
		// that it is no longer the wanted track.
		releaseA();
		await fake.settle();
		expect(playingFiles(context)).toEqual(["game/gameplay-theme-1.ogg"]);
		expect(context.playing[0].loop).toBe(true);
	});

	it("does not restart the playing track, and stopMusic stops it", async () => {
		const context = await running();
		engine.playMusic("music.menu");
		await fake.settle();
		engine.playMusic("music.menu");
		await fake.settle();
		// Counts ended sources too, so a track stopped and started again would show up as two.
		expect(context.sources.filter((source) => fileOf(source) === "game/menu-theme-2.ogg")).toHaveLength(1);
		engine.stopMusic();
		expect(context.playing).toHaveLength(0);
	});
});

describe("loops", () => {
	it("fades a loop in from a random offset and stops it 3 s after its level went to 0", async () => {
		// Installed before the engine is built, so that the delayed stop is scheduled on the fake
		// timers.
		vi.useFakeTimers();
		const context = await running();
		fake.draws = [0.25];
		engine.setLoop("amb.meadow", 0.8);
		await fake.settle();
		const loop = context.playing[0];
		expect(loop.loop).toBe(true);
		expect(loop.startedWith?.offset).toBeCloseTo(0.5, 6);
		// The target is the sound's own gain of 0.55 times the requested level of 0.8, which makes
		// 0.44.
		expect(loop.out.gain.target).toBeCloseTo(0.55 * 0.8, 6);
		engine.setLoop("amb.meadow", 0);
		vi.advanceTimersByTime(2999);
		expect(loop.stoppedAt).toBeUndefined();
		vi.advanceTimersByTime(1);
		expect(loop.stoppedAt).toBeDefined();
	});

	it("keeps a loop raised again before its stop, and ignores changes under 0.005", async () => {
		vi.useFakeTimers();
		const context = await running();
		engine.setLoop("amb.wind", 0.5, { pan: 0.2 });
		await fake.settle();
		const loop = context.playing[0];
		engine.setLoop("amb.wind", 0);
		vi.advanceTimersByTime(1000);
		engine.setLoop("amb.wind", 0.5);
		// Well beyond the 3 s stop set off by level 0, so the raise must have called that stop
		// off.
		vi.advanceTimersByTime(5000);
		expect(loop.stoppedAt).toBeUndefined();
		const events = loop.out.gain.events.length;
		// A change of 0.003 is under the threshold and must schedule nothing on the gain. The pan
		// checked afterwards is still 0.2, although the later calls passed none.
		engine.setLoop("amb.wind", 0.503);
		expect(loop.out.gain.events).toHaveLength(events);
		expect(context.panners[0].pan.target).toBeCloseTo(0.2, 6);
	});

	it("does nothing for level 0 without a loop, and starts no loop turned down while it loaded", async () => {
		const context = await running();
		engine.setLoop("amb.forest", 0);
		await fake.settle();
		expect(fake.fetched).not.toContain("game/amb-forest1.ogg");
		const release = fake.hold("game/amb-water1.ogg");
		engine.setLoop("amb.water", 0.7);
		// Arrives while the file is still held, so the level has to be looked at again once the
		// load ends.
		engine.setLoop("amb.water", 0);
		release();
		await fake.settle();
		expect(context.playing).toHaveLength(0);
	});

	it("stopLoops stops every loop, abandons pending ones and drops the lazy files", async () => {
		const context = await running();
		engine.setLoop("amb.village", 1);
		await fake.settle();
		const release = fake.hold("game/cmb-march1.ogg");
		engine.setLoop("move.march", 1);
		engine.stopLoops();
		release();
		await fake.settle();
		expect(context.playing).toHaveLength(0);
		const fetches = fake.fetched.filter((path) => path === "game/amb-village1.ogg").length;
		engine.setLoop("amb.village", 1);
		await fake.settle();
		// One further fetch shows that stopLoops() let go of the decoded file and not only of its
		// voice.
		expect(fake.fetched.filter((path) => path === "game/amb-village1.ogg")).toHaveLength(fetches + 1);
	});
});

describe("mix", () => {
	it("routes through duck and bus gains into master, glue and limiter, with the player's volumes", async () => {
		const context = await running();
		// The fake lists nodes in the order they were made, so master comes first among the gains,
		// and glue comes before limiter.
		const [master] = context.gains;
		const [glue, limiter] = context.compressors;
		expect(master.outputs).toEqual([glue]);
		expect(glue.outputs).toEqual([limiter]);
		expect(limiter.outputs).toEqual([context.destination]);
		expect([glue.threshold.value, glue.ratio.value, limiter.threshold.value, limiter.ratio.value]).toEqual([
			-16, 3, -2, 20,
		]);
		expect(master.gain.value).toBe(0.75);
		setAudioSettings({ muted: true });
		// Muting acts on the live mixer straight away through the settings listener; no further
		// engine call is needed.
		expect(master.gain.value).toBe(0);
	});

	it("goes straight out without compressors and plays centred without panners", async () => {
		const context = await running({ compressors: false, panners: false });
		engine.setListener(() => VIEW);
		engine.play("ui.click", { at: { x: 200, y: 50 } });
		expect(context.gains[0].outputs).toEqual([context.destination]);
		expect(context.playing).toHaveLength(1);
	});

	it("ducks sfx, ambience and music for a ducking sound, which itself skips the dip", async () => {
		const context = await running();
		context.advance(2);
		engine.play("alert.underAttack");
		// After master at index 0 the gains come in pairs, duck then bus. The ui bus has 1 and 2,
		// the sfx bus 3 and 4. A new bus or a changed build order shifts these indices.
		const duckGain = context.gains[1 + 2 * 1].gain; // the sfx bus's duck gain
		expect(duckGain.events).toEqual([
			{ kind: "cancel", at: 2 },
			{ kind: "target", value: 10 ** (-6 / 20), at: 2, timeConstant: 0.05 },
			{ kind: "target", value: 1, at: 3.4, timeConstant: 0.5 },
		]);
		expect(context.gains[1].gain.events).toEqual([]); // ui never ducks
		const busGain = context.gains[2 + 2 * 1];
		// The voice connects to the bus gain directly, past the duck gain, and so isn't lowered by
		// the dip it causes.
		expect(context.playing[0].out.outputs).toEqual([busGain]);
	});
});

describe("context lifecycle", () => {
	it("does nothing without audio support", async () => {
		fake = createFakeAudioPlatform({ supported: false });
		engine = createAudioEngine(fake);
		await engine.unlock();
		engine.play("ui.click");
		engine.playMusic("music.menu");
		engine.setLoop("amb.meadow", 1);
		expect(fake.contexts).toHaveLength(0);
		expect(fake.fetched).toHaveLength(0);
	});

	it("rebuilds a context the platform closed and starts the requested music again", async () => {
		const first = await running();
		engine.playMusic("music.menu");
		await fake.settle();
		await first.close();
		// The keeper replaces a closed context only when it is next used. This click causes that
		// use, and the music must return without a second playMusic().
		engine.play("ui.click");
		await fake.settle();
		expect(fake.contexts).toHaveLength(2);
		const second = fake.context;
		expect(playingFiles(second)).toContain("game/menu-theme-2.ogg");
	});

	it("rebuilds a context that does not resume within 800 ms of a gesture", async () => {
		vi.useFakeTimers();
		await running({ resumes: false });
		const context = fake.context;
		// The watchdog is armed only for a context that has run before. Passing through "running"
		// records that, and the suspension then gives the gesture something to resume.
		context.setState("running");
		context.setState("suspended");
		fake.window.fire("pointerdown");
		vi.advanceTimersByTime(799);
		expect(fake.contexts).toHaveLength(1);
		vi.advanceTimersByTime(1);
		expect(fake.contexts).toHaveLength(2);
		expect(context.state).toBe("closed");
	});

	it("suspends when the page hides and resumes when it shows", async () => {
		const context = await running();
		fake.hidden = true;
		fake.document.fire("visibilitychange");
		expect(context.state).toBe("suspended");
		engine.play("ui.click");
		// A play on a hidden page must not wake the context: plain resume attempts are turned away
		// while the page is hidden.
		expect(context.state).toBe("suspended");
		fake.hidden = false;
		fake.document.fire("visibilitychange");
		expect(context.state).toBe("running");
	});

	it("makes at most one plain resume attempt per 250 ms", async () => {
		const context = await running({ resumes: false });
		const attempts: number[] = [];
		for (const wall of [0, 300, 400, 600]) {
			fake.wall = wall;
			engine.play("ui.click");
			attempts.push(context.resumeCalls);
		}
		// Running totals. 300 ms is far enough from the attempt at 0, 400 is only 100 ms after the
		// one at 300, and 600 is 300 ms after it. The refused play at 400 does not restart the
		// interval, or the one at 600 would be refused as well.
		expect(attempts).toEqual([1, 2, 2, 3]);
	});
});
