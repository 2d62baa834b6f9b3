/*
 * Exercises the pairing by pasted codes in layers: the text codes, the link wrapped around a data
 * channel, and the two waits that precede an open room. The browser's WebRTC objects are replaced
 * by event targets whose state the tests set by hand, so no network is involved. Nothing changes
 * on its own here: a test sets a state, dispatches the matching event and looks at what the link
 * or the wait made of it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { NetMessage } from "../match/net/netProtocol";
import { waitForChannelOpen, waitForIceGathering } from "./lanPeer";
import { encodeLocalDescription, parsePastedDescription } from "./pastedDescription";
import { type DataChannelLike, type PeerConnectionLike, wrapDataChannel } from "./peerLink";

/**
 * The `m=application … webrtc-datachannel` line is what makes this offer acceptable; the last row
 * of the failure table has the same session lines without it and is refused.
 */
const OFFER_SDP = "v=0\r\no=- 1 2 IN IP4 127.0.0.1\r\nm=application 9 UDP/DTLS/SCTP webrtc-datachannel\r\n";

// Two tests switch to fake timers; left on, they would freeze the clock for whatever runs next.
// Restoring the mocks gives the silenced console methods back.
afterEach(() => {
	vi.useRealTimers();
	vi.restoreAllMocks();
});

/**
 * Starts as "connecting" and opens only when a test writes `readyState`. `close()` dispatches no
 * "close" event, so a link that waited for that event to report its own disconnect would fail the
 * tests below.
 */
class FakeChannel extends EventTarget {
	readyState: RTCDataChannelState = "connecting";
	readonly sent: string[] = [];
	closes = 0;
	send(data: string): void {
		this.sent.push(data);
	}
	close(): void {
		this.closes += 1;
		this.readyState = "closed";
	}
	receive(data: unknown): void {
		this.dispatchEvent(new MessageEvent("message", { data }));
	}
}

/**
 * Gathering starts unfinished, so a wait on it cannot end at once.
 */
class FakeConnection extends EventTarget {
	connectionState: RTCPeerConnectionState = "new";
	iceGatheringState: RTCIceGatheringState = "gathering";
	closes = 0;
	close(): void {
		this.closes += 1;
	}
	/**
	 * The state is written before the event goes out because the event carries no state: a
	 * listener has to read it from the connection.
	 */
	become(state: RTCPeerConnectionState): void {
		this.connectionState = state;
		this.dispatchEvent(new Event("connectionstatechange"));
	}
}

/**
 * A fresh link with both fakes exposed, so a test can drive either end of the wrapping.
 */
function link() {
	const connection = new FakeConnection();
	const channel = new FakeChannel();
	const transport = wrapDataChannel(
		connection as unknown as PeerConnectionLike,
		channel as unknown as DataChannelLike,
	);
	return { connection, channel, transport };
}

describe("pasted codes", () => {
	// Each row breaks a different requirement, from empty text to a description without a data
	// channel. The unparsable row uses a pattern because the JSON parser's own wording, which
	// differs between engines, sits in the middle of the message.
	it.each([
		["", "offer", "SDP: empty paste — copy the full JSON line from the other player"],
		["{type", "offer", /^SDP: .+ — paste the entire \{"type":\.\.\.,"sdp":"\.\.\."\} line$/],
		["[1]", "offer", "SDP: expected JSON object with type and sdp fields"],
		['{"type":"pranswer","sdp":"x"}', "offer", 'SDP: invalid type "pranswer" — expected offer or answer'],
		[`{"type":"offer","sdp":"${"x"}"}`, "answer", 'SDP: expected answer, got "offer"'],
		['{"type":"answer","sdp":""}', "answer", "SDP: missing sdp field"],
		[
			'{"type":"offer","sdp":"v=0\\r\\no=- 1 2 IN IP4 127.0.0.1\\r\\n"}',
			"offer",
			"SDP offer has no datachannel — copy the full host code after Create game",
		],
	] as const)("%j as %s fails", (text, kind, message) => {
		expect(() => parsePastedDescription(text, kind)).toThrow(message);
	});

	it("accepts a line with blanks and line breaks around it, ignoring other keys", () => {
		const line = encodeLocalDescription({ type: "offer", sdp: OFFER_SDP });
		expect(line).toBe(JSON.stringify({ type: "offer", sdp: OFFER_SDP }));
		// Replacing a plain string changes only the first brace, so the line becomes
		// `{"extra":1,"type":…`, still valid JSON.
		const pasted = `  \n${line.replace("{", '{"extra":1,')}\n `;
		expect(parsePastedDescription(pasted, "offer")).toEqual({ type: "offer", sdp: OFFER_SDP });
	});

	it("refuses a missing local description", () => {
		expect(() => encodeLocalDescription(null)).toThrow("SDP: local description missing");
	});
});

describe("the peer link", () => {
	// Three sends, one arrival: the first meets a connecting channel, the third a disconnected
	// link. The expected stamp is a literal number, so a change of protocol version has to be made
	// here too.
	it("sends stamped JSON only while the channel is open and the link not closed", () => {
		const { channel, transport } = link();
		transport.send({ type: "SetReady", ready: true });
		channel.readyState = "open";
		transport.send({ type: "SetReady", ready: true });
		transport.disconnect();
		transport.send({ type: "SetReady", ready: false });
		expect(channel.sent.map((text) => JSON.parse(text))).toEqual([
			{ type: "SetReady", ready: true, version: 35 },
		]);
	});

	// The readable frame carries no version and is still delivered: comparing versions is left to
	// the room that reads the link. The binary frame and the broken JSON never reach the listener.
	it("hands parsed text frames on and drops others, logging unreadable ones", () => {
		const { channel, transport } = link();
		const got: NetMessage[] = [];
		transport.onMessage((message) => got.push(message));
		const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
		channel.receive('{"type":"TakeSeat","seat":1}');
		channel.receive(new ArrayBuffer(2));
		channel.receive("{broken");
		expect(got).toEqual([{ type: "TakeSeat", seat: 1 }]);
		expect(errors).toHaveBeenCalledWith("[webrtc] bad message", expect.anything());
	});

	it("a failing send is a warning, not an error", () => {
		const { channel, transport } = link();
		channel.readyState = "open";
		// A real data channel's `send` can throw as well, for instance when its buffer is full.
		channel.send = () => {
			throw new Error("queue full");
		};
		const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
		expect(() => transport.send({ type: "LeaveRoom" })).not.toThrow();
		expect(warn).toHaveBeenCalledWith("[webrtc] send failed", expect.any(Error));
	});

	// The first "connected" reports nothing, as no loss came before it. Then "disconnected" gives
	// false and the next "connected" true; the repeat is no change. "failed" ends the link, so the
	// "disconnected" after it is silent.
	it("reports the link down and up only on a change, and nothing after it closed", () => {
		const { connection, transport } = link();
		const changes: boolean[] = [];
		transport.onLinkChange((up) => changes.push(up));
		connection.become("connected");
		connection.become("disconnected");
		connection.become("connected");
		connection.become("connected");
		connection.become("failed");
		connection.become("disconnected");
		expect(changes).toEqual([false, true]);
	});

	it.each([
		[
			"the channel closing, then disconnect",
			(l: ReturnType<typeof link>) => {
				l.channel.dispatchEvent(new Event("close"));
				l.transport.disconnect();
			},
		],
		["the connection failing", (l: ReturnType<typeof link>) => l.connection.become("failed")],
		["the connection closing", (l: ReturnType<typeof link>) => l.connection.become("closed")],
		[
			"disconnect twice",
			(l: ReturnType<typeof link>) => {
				l.transport.disconnect();
				l.transport.disconnect();
			},
		],
	])("ends once on %s", (_name, end) => {
		// Listeners are attached before the end is triggered, and the frame sent afterwards must
		// not get through: an ended link delivers neither messages nor a second close.
		const l = link();
		const onClose = vi.fn();
		const onMessage = vi.fn();
		l.transport.onClose(onClose);
		l.transport.onMessage(onMessage);
		end(l);
		l.channel.receive('{"type":"LeaveRoom"}');
		expect(onClose).toHaveBeenCalledTimes(1);
		expect(onMessage).not.toHaveBeenCalled();
	});
});

describe("setup waits", () => {
	it("gathering that never completes still resolves after 5 s with a warning", async () => {
		vi.useFakeTimers();
		const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
		const connection = new FakeConnection();
		let done = false;
		// The promise is not awaited; the flag shows whether it has settled at a given moment of
		// the fake clock.
		void waitForIceGathering(connection as unknown as RTCPeerConnection, "host").then(() => {
			done = true;
		});
		// 4999 ms leaves the wait pending and one more reaches the 5000 ms limit. The async form
		// of advancing also runs promise callbacks, without which `done` would still be false.
		await vi.advanceTimersByTimeAsync(4999);
		expect(done).toBe(false);
		await vi.advanceTimersByTimeAsync(1);
		expect(done).toBe(true);
		expect(warn).toHaveBeenCalledWith("[webrtc:host] ICE gather timeout (5000ms), state=gathering");
	});

	it("gathering resolves on completion and removes its listener", async () => {
		const connection = new FakeConnection();
		const remove = vi.spyOn(connection, "removeEventListener");
		const waiting = waitForIceGathering(connection as unknown as RTCPeerConnection, "guest");
		connection.iceGatheringState = "complete";
		connection.dispatchEvent(new Event("icegatheringstatechange"));
		await waiting;
		expect(remove).toHaveBeenCalledWith("icegatheringstatechange", expect.any(Function));
	});

	it("the channel wait resolves on open, rejects on an error or after 120 s", async () => {
		vi.spyOn(console, "info").mockImplementation(() => undefined);
		const opening = new FakeChannel();
		const opened = waitForChannelOpen(opening as unknown as DataChannelLike, "guest");
		opening.readyState = "open";
		opening.dispatchEvent(new Event("open"));
		await expect(opened).resolves.toBeUndefined();

		const failing = new FakeChannel();
		const failed = waitForChannelOpen(failing as unknown as DataChannelLike, "guest");
		failing.dispatchEvent(new Event("error"));
		await expect(failed).rejects.toThrow("datachannel error (readyState=connecting)");

		// Fake timers must be on before the third wait starts, or its timeout would run on the
		// real clock and take two minutes.
		vi.useFakeTimers();
		const silent = new FakeChannel();
		const late = waitForChannelOpen(silent as unknown as DataChannelLike, "host");
		// The expectation is attached before time advances, so the rejection already has a handler
		// when it happens and is not reported as unhandled.
		const settled = expect(late).rejects.toThrow(
			"datachannel open timeout (120000ms, readyState=connecting)",
		);
		await vi.advanceTimersByTimeAsync(120_000);
		await settled;
	});
});
