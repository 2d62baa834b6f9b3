/*
 * Drives a telemetry client over its transport to a receiver that records what arrives, with time,
 * ids, consent and timers in the test's hands. The rig builds one client; its timers do not run by
 * themselves, so a case either awaits a flush directly or fires the newest pending timer. What
 * went out is read from the receiver, and what stayed behind from the memory storage. The receiver
 * is shared by all the cases, so its records and its answer are reset before each one, and the
 * cases must not overlap.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startTelemetryReceiver, type TelemetryReceiver } from "../../devtools/telemetryReceiver";
import { createMemoryStorage, type MemoryStorage } from "../../host/storage";
import {
	createTelemetryClient,
	loadTelemetryQueue,
	TELEMETRY_KEYS,
	type TelemetryClient,
	type TelemetryClientOptions,
} from "./telemetryClient";
import { createTelemetryTransport } from "./telemetryTransport";

/**
 * A recorded request for a callback. The mark is set by the client's cancel function and also by
 * the rig's fire, so it means "no longer pending", not just "called off".
 */
interface Timer {
	readonly callback: () => void;
	readonly delayMs: number;
	cancelled: boolean;
}

const DAY_MS = 86400000;
/**
 * Date.UTC counts months from 0, so 5 is June. Noon leaves twelve hours to the UTC day change on
 * either side, which the day counts below rely on.
 */
const START = Date.UTC(2026, 5, 10, 12, 0, 0);

let receiver: TelemetryReceiver;
beforeAll(async () => {
	receiver = await startTelemetryReceiver();
});
afterAll(() => receiver.close());

/**
 * The clock and the consent are objects because the client reads them through closures: changing t
 * or on takes effect at its next operation.
 */
interface Rig {
	client: TelemetryClient;
	storage: MemoryStorage;
	timers: Timer[];
	clock: { t: number };
	enabled: { on: boolean };
	pending(): Timer[];
	fire(): void;
}

/**
 * Options are spread last, so a case can replace any default. Storage is a separate argument so
 * that two rigs can share it, the second acting as a later page load.
 */
function rig(options: Partial<TelemetryClientOptions> = {}, storage = createMemoryStorage()): Rig {
	const timers: Timer[] = [];
	const clock = { t: START };
	const enabled = { on: true };
	let ids = 0;
	const client = createTelemetryClient({
		endpoint: receiver.endpoint,
		storage,
		transport: createTelemetryTransport(),
		isEnabled: () => enabled.on,
		env: () => ({ platform: "web", lang: "ru", build: "dev" }),
		now: () => clock.t,
		// The padding gives "id-000001", nine characters, above the minimum of eight. A shorter id
		// would be replaced when the client id or the queue is read back from storage.
		randomId: () => `id-${String(++ids).padStart(6, "0")}`,
		schedule: (callback, delayMs) => {
			const timer = { callback, delayMs, cancelled: false };
			timers.push(timer);
			return () => {
				timer.cancelled = true;
			};
		},
		...options,
	});
	const pending = () => timers.filter((timer) => !timer.cancelled);
	return {
		client,
		storage,
		timers,
		clock,
		enabled,
		pending,
		// The timer is marked before its callback runs, so a timer scheduled by the flush is the
		// one left pending. The flush itself is asynchronous and not awaited here, so callers wait
		// for its effect.
		fire() {
			const timer = pending().at(-1);
			if (timer === undefined) throw new Error("no pending timer");
			timer.cancelled = true;
			timer.callback();
		},
	};
}

function posts(path = "/v1/events") {
	return receiver.received.filter((post) => post.path === path).map((post) => JSON.parse(post.body));
}

/**
 * A missing key reads as an empty queue. A case that must tell "nothing stored" from "stored
 * empty" looks at the storage entries instead.
 */
function storedQueue(storage: MemoryStorage) {
	return JSON.parse(storage.entries.get(TELEMETRY_KEYS.queue) ?? "[]") as { name: string; sid: string }[];
}

function queueText(events: readonly object[]): string {
	return JSON.stringify(events);
}

beforeEach(() => {
	// Emptied in place, since the receiver goes on adding to this same array.
	receiver.received.length = 0;
	receiver.answerWith(200);
});

describe("queue", () => {
	it("keeps the newest 300 events, in memory and in storage", async () => {
		const { client, storage } = rig();
		// 301 events, e0 to e300: the last one pushes out e0. The flush then posts the oldest 50
		// of those kept, e1 to e50.
		for (let i = 0; i <= 300; i += 1) client.track(`e${i}`);
		expect(client.queuedCount()).toBe(300);
		const stored = storedQueue(storage);
		expect(stored).toHaveLength(300);
		expect(stored[0].name).toBe("e1");
		expect(stored.at(-1)?.name).toBe("e300");
		await client.flush();
		const [batch] = posts();
		expect(batch.events.map((event: { name: string }) => event.name)).toEqual(
			Array.from({ length: 50 }, (_, i) => `e${i + 1}`),
		);
	});

	it("never replaces or shortens a pending flush timer; the 20th event asks for an immediate one", () => {
		const first = rig();
		// The first track schedules 8 s. The 20th asks for 0 ms, but a timer is already waiting,
		// so the request is dropped and one entry remains.
		for (let i = 0; i < 25; i += 1) first.client.track("e");
		expect(first.timers.map((timer) => timer.delayMs)).toEqual([8000]);

		const storage = createMemoryStorage();
		const stored = Array.from({ length: 19 }, (_, i) => ({
			id: `stored-${i}00`,
			sid: "s1",
			name: "old",
			ts: START,
			props: {},
		}));
		storage.setItem(TELEMETRY_KEYS.queue, queueText(stored));
		const second = rig({}, storage);
		// Loading 19 stored events schedules nothing. This track makes 20 with no timer waiting,
		// so the first delay asked for is 0.
		second.client.track("e");
		expect(second.timers.map((timer) => timer.delayMs)).toEqual([0]);
	});

	it("drops malformed and stale stored events and gives a bad id a fresh one in place", () => {
		let n = 0;
		// Only a bad id is repaired, here "x" with one character; a missing props, a numeric sid
		// or a non-object item drops the event. The age limit is six days, so the one from eight
		// days ago goes too.
		const events = loadTelemetryQueue(
			queueText([
				{ id: "kept-000001", sid: "s", name: "a", ts: START, props: {} },
				{ id: "x", sid: "s", name: "b", ts: START, props: { k: 1 } },
				{ id: "no-props-01", sid: "s", name: "c", ts: START },
				{ id: "eight-days", sid: "s", name: "d", ts: START - 8 * DAY_MS, props: {} },
				[1, 2],
				{ id: "bad-sid-001", sid: 4, name: "e", ts: START, props: {} },
				{ id: "kept-000002", sid: "s", name: "f", ts: START, props: {} },
			]),
			START,
			() => `fresh-${++n}-id`,
		);
		expect(events.map((event) => [event.name, event.id])).toEqual([
			["a", "kept-000001"],
			["b", "fresh-1-id"],
			["f", "kept-000002"],
		]);
		// Text that does not parse, and JSON that is not an array, both give an empty queue.
		expect(loadTelemetryQueue("{not json", START, () => "x")).toEqual([]);
		expect(loadTelemetryQueue('{"a":1}', START, () => "x")).toEqual([]);
	});

	it("works from memory when storage throws", async () => {
		const storage = createMemoryStorage();
		// Reads and writes now fail, so the queue and the new client id live in memory only, which
		// is enough to post.
		storage.failing = true;
		const { client } = rig({}, storage);
		expect(() => client.track("e")).not.toThrow();
		expect(client.queuedCount()).toBe(1);
		await client.flush();
		expect(posts()).toHaveLength(1);
		expect(client.queuedCount()).toBe(0);
	});
});

describe("flush through the receiver", () => {
	it("posts exactly the batch keys, in order, as plain text", async () => {
		const storage = createMemoryStorage();
		storage.setItem(TELEMETRY_KEYS.accountRef, "acct_ref_123");
		storage.setItem(TELEMETRY_KEYS.clientId, "client-abc-1");
		const { client } = rig({ isInternal: () => true }, storage);
		client.track("screen_view", { screen: "home" });
		await client.flush();
		const [post] = receiver.received;
		expect(post.headers["content-type"]).toBe("text/plain;charset=UTF-8");
		const body = JSON.parse(post.body);
		// JSON keeps the order in which keys were added, so this pins the order of the assignments
		// in the batch body. The events carry no sid, because the batch states its session once.
		expect(Object.keys(body)).toEqual(["clientId", "sessionId", "accountRef", "internal", "env", "events"]);
		expect(body.clientId).toBe("client-abc-1");
		expect(Object.keys(body.events[0])).toEqual(["id", "name", "ts", "props"]);
		expect(body.events[0]).toMatchObject({ name: "screen_view", ts: START, props: { screen: "home" } });

		receiver.received.length = 0;
		const plain = createMemoryStorage();
		// The space and the "!" fail the id pattern, so accountRef is left out. Without an
		// isInternal option, internal is left out as well.
		plain.setItem(TELEMETRY_KEYS.accountRef, "bad ref!");
		const other = rig({}, plain);
		other.client.track("e");
		await other.client.flush();
		expect(Object.keys(posts()[0])).toEqual(["clientId", "sessionId", "env", "events"]);
		// With no stored client id, one is drawn for the first batch and saved, so the next page
		// load sends the same.
		expect(plain.entries.get(TELEMETRY_KEYS.clientId)).toBe(posts()[0].clientId);
	});

	it("sends two sessions as two batches, the older first", async () => {
		const storage = createMemoryStorage();
		storage.setItem(
			TELEMETRY_KEYS.queue,
			queueText([
				{ id: "older-00001", sid: "older", name: "a", ts: START, props: {} },
				{ id: "older-00002", sid: "older", name: "b", ts: START, props: {} },
				{ id: "newer-00001", sid: "newer", name: "c", ts: START, props: {} },
			]),
		);
		const { client } = rig({}, storage);
		// One flush posts one batch, and a batch ends where the session changes, hence two calls.
		// The timer set after the first is not needed here.
		await client.flush();
		await client.flush();
		expect(posts().map((body) => [body.sessionId, body.events.map((e: { name: string }) => e.name)])).toEqual(
			[
				["older", ["a", "b"]],
				["newer", ["c"]],
			],
		);
		expect(client.queuedCount()).toBe(0);
	});

	it("drops a refused batch and retries a busy one at 16, 32, 64 and 120 s", async () => {
		const refused = rig();
		refused.client.track("e");
		receiver.answerWith(400);
		await refused.client.flush();
		expect(refused.client.queuedCount()).toBe(0);
		// This is the timer from track: a direct flush does not cancel it, and a refusal adds
		// none.
		expect(refused.pending().map((timer) => timer.delayMs)).toEqual([8000]); // no retry timer

		const busy = rig();
		receiver.queueAnswers(503, 429, 503, 500, 503);
		busy.client.track("e");
		const delays: number[] = [];
		for (let i = 0; i < 5; i += 1) {
			busy.fire(); // the track's 8 s timer, then each retry timer
			// Firing leaves nothing pending until the busy answer has been handled, so one pending
			// timer means the retry has been scheduled.
			await vi.waitFor(() => expect(busy.pending()).toHaveLength(1));
			delays.push(busy.pending()[0].delayMs);
		}
		// The delay is 8000 times 2 to the number of failures in a row: 16000, 32000, 64000, then
		// 128000, which is capped at 120000.
		expect(delays).toEqual([16000, 32000, 64000, 120000, 120000]);
		expect(busy.client.queuedCount()).toBe(1);
		busy.fire();
		await vi.waitFor(() => expect(busy.client.queuedCount()).toBe(0));
		expect(busy.client.queuedCount()).toBe(0);
		// One post from the first rig and six from the second: five busy answers and the last.
		expect(posts()).toHaveLength(7);
	});

	it("keeps events tracked while a post is out, and the timer's flush sends them", async () => {
		const { client, pending, fire } = rig();
		client.track("first");
		// An async function runs at once up to its first await, so the batch is fixed with "first"
		// alone before "during" is tracked.
		const flushing = client.flush();
		client.track("during"); // the first track's timer is still pending: no new timer
		await flushing;
		expect(client.queuedCount()).toBe(1);
		expect(pending()).toHaveLength(1);
		fire();
		await vi.waitFor(() => expect(client.queuedCount()).toBe(0));
		expect(posts().map((body) => body.events[0].name)).toEqual(["first", "during"]);
	});

	it("hands every batch to the beacon when hidden, stopping at the first refusal", () => {
		const beacons: string[] = [];
		const storage = createMemoryStorage();
		storage.setItem(
			TELEMETRY_KEYS.queue,
			queueText([
				{ id: "sess-a-0001", sid: "a", name: "a", ts: START, props: {} },
				{ id: "sess-b-0001", sid: "b", name: "b", ts: START, props: {} },
				{ id: "sess-c-0001", sid: "c", name: "c", ts: START, props: {} },
			]),
		);
		const transport = createTelemetryTransport({
			sendBeacon: (url, data) => {
				beacons.push(url);
				// The count includes the current call, so the first two batches are accepted and
				// the third is refused. Only session c then remains in storage.
				return beacons.length < 3 && data.type === "text/plain;charset=utf-8";
			},
		});
		const { client } = rig({ transport }, storage);
		client.flushOnHide();
		expect(beacons).toEqual(Array(3).fill(`${receiver.endpoint}/v1/events`));
		expect(storedQueue(storage).map((event) => event.sid)).toEqual(["c"]);
	});
});

describe("switched off", () => {
	it.each([
		{ why: "consent or environment off", endpoint: undefined, on: false },
		{ why: "no endpoint", endpoint: "", on: true },
	])(
		"$why: nothing queued, stored or posted; only a forced report with an endpoint goes out",
		async ({ endpoint, on }) => {
			// An undefined endpoint must not be passed on: the spread would overwrite the
			// receiver's address with it. An empty string is passed on purpose.
			const { client, storage, enabled, timers } = rig(endpoint === undefined ? {} : { endpoint });
			enabled.on = on;
			client.start();
			client.track("e");
			await client.flush();
			client.flushOnHide();
			expect(client.queuedCount()).toBe(0);
			expect(storage.entries.has(TELEMETRY_KEYS.queue)).toBe(false);
			expect(timers).toHaveLength(0);
			expect(await client.sendReport("auto", "text", false)).toBe(false);
			// Force skips the consent question but not the endpoint check, so only the row with an
			// endpoint sends its report.
			expect(await client.sendReport("manual", "text", true)).toBe(endpoint === undefined);
			expect(posts("/v1/events")).toHaveLength(0);
			expect(posts("/v1/reports")).toHaveLength(endpoint === undefined ? 1 : 0);
		},
	);
});

describe("reports", () => {
	it("posts the payload keys in order, leaving out empty extras", async () => {
		const { client } = rig();
		expect(
			await client.sendReport("manual", "report text", true, {
				replay: "gz:abc",
				message: "it broke",
				name: "Ann",
				account: "ann",
			}),
		).toBe(true);
		// An empty string and undefined are treated alike: the key is absent from the body.
		expect(await client.sendReport("pack_failed", "t", false, { replay: "", message: undefined })).toBe(true);
		const [full, bare] = posts("/v1/reports");
		expect(Object.keys(full)).toEqual([
			"id",
			"clientId",
			"sessionId",
			"env",
			"trigger",
			"text",
			"replay",
			"message",
			"name",
			"account",
		]);
		expect(Object.keys(bare)).toEqual(["id", "clientId", "sessionId", "env", "trigger", "text"]);
		receiver.answerWith(503);
		// A busy answer gives false at once; reports are neither queued nor retried.
		expect(await client.sendReport("manual", "t", true)).toBe(false);
	});
});

describe("sessions", () => {
	// Merges each event's props with its sid, so that one match can cover both.
	function sessionStarts(storage: MemoryStorage) {
		return storedQueue(storage)
			.filter((event) => event.name === "session_start")
			.map((event) => ({ ...(event as unknown as { props: object }).props, sid: event.sid }));
	}

	it("counts launches and days since the first one", () => {
		const storage = createMemoryStorage();
		const first = rig({ hasPreexistingData: () => true }, storage);
		first.client.start();
		// A repeated start is ignored, so one session_start is expected.
		first.client.start();
		expect(sessionStarts(storage)).toMatchObject([
			{ first_launch: true, preexisting: true, days_since_first: 0, session_no: 1 },
		]);
		// Removes the first session's event but keeps the first day and the session count, which
		// the next rig continues from.
		storage.entries.delete(TELEMETRY_KEYS.queue);
		// 72 hours less 13 is 59 hours after noon, which is 23:00 two UTC dates later, so the
		// count is 2.
		const later = rig({ now: () => START + 3 * DAY_MS - 13 * 3600000 }, storage);
		later.client.start();
		expect(sessionStarts(storage)).toMatchObject([
			{ first_launch: false, preexisting: false, days_since_first: 2, session_no: 2 },
		]);
	});

	// The two rows sit on either side of the limit; exactly 30 minutes already splits the session.
	it.each([
		{ hiddenMin: 29, resumed: false },
		{ hiddenMin: 30, resumed: true },
	])("$hiddenMin minutes hidden: new session $resumed", ({ hiddenMin, resumed }) => {
		const { client, storage, clock } = rig();
		client.start();
		clock.t += 5000;
		client.setVisible(false);
		clock.t += hiddenMin * 60000;
		client.setVisible(true);
		const starts = sessionStarts(storage);
		expect(starts).toHaveLength(resumed ? 2 : 1);
		if (resumed) {
			expect(starts[1]).toMatchObject({ first_launch: false, session_no: 2, resumed: true });
			expect(starts[1].sid).not.toBe(starts[0].sid);
		}
	});

	it("reports activity only when the rounded visible seconds grow", () => {
		const { client, storage, clock } = rig();
		client.start();
		// 400 ms rounds to 0 s, which is no growth, so the hide records nothing. The next 1200 ms
		// bring the visible time to 1600 ms, or 2 s. The session length counts the hidden 10 s
		// too: 11600 ms, or 12 s.
		clock.t += 400;
		client.setVisible(false);
		expect(storedQueue(storage).map((event) => event.name)).toEqual(["session_start"]);
		clock.t += 10000;
		client.setVisible(true);
		clock.t += 1200;
		client.setVisible(false);
		const active = storedQueue(storage).filter((event) => event.name === "session_active");
		expect(active.map((event) => (event as unknown as { props: object }).props)).toEqual([
			{ active_s: 2, session_s: 12 },
		]);
	});
});
