/*
 * Checks the two halves of link supervision apart: the watch, which turns times into a silence and
 * a sleep flag, and the judge, a pure function from that look and the presence phase to a verdict.
 * Times are plain numbers passed in, so no timers are involved. The cases sit on the thresholds,
 * where a changed comparison would show.
 */
import { describe, expect, it } from "vitest";
import {
	CHECK_GAP_MS,
	createLinkWatch,
	judgeLink,
	PEER_SILENCE_MS,
	RELAY_GIVE_UP_MS,
	RELAY_RESUME_GRACE_MS,
	RELAY_SILENCE_MS,
} from "./lockstepLinkWatch";
import type { PresencePhase } from "./lockstepPresence";

describe("link watch", () => {
	it("counts silence from the last message between close looks", () => {
		const watch = createLinkWatch(true, 0);
		watch.heard(500);
		expect(watch.look(1500)).toEqual({ slept: false, silenceMs: 1000 });
		// Each gap between looks is 1500 ms, below the 2000 ms that means sleep. Looking does not
		// reset the silence, which still counts from 500.
		expect(watch.look(3000)).toEqual({ slept: false, silenceMs: 2500 });
	});

	it.each([
		{ relay: true, silenceMs: RELAY_SILENCE_MS - RELAY_RESUME_GRACE_MS },
		{ relay: false, silenceMs: 0 },
	])("after a sleep gives relay $relay a silence of $silenceMs", ({ relay, silenceMs }) => {
		const watch = createLinkWatch(relay, 0);
		expect(watch.look(CHECK_GAP_MS)).toEqual({ slept: true, silenceMs });
		// The second look comes only 10 ms later, so its slept is due to the wake flag alone. That
		// look clears the flag, and the third is an ordinary one.
		watch.wakeNextLook();
		expect(watch.look(CHECK_GAP_MS + 10)).toEqual({ slept: true, silenceMs });
		expect(watch.look(CHECK_GAP_MS + 20).slept).toBe(false);
	});

	it("does not take busy work for a sleep", () => {
		const watch = createLinkWatch(false, 0);
		watch.noteBusy(CHECK_GAP_MS * 3);
		// Busy time moves only the last look, to 6000, so the gap is 100 ms while the silence
		// still counts from 0.
		expect(watch.look(CHECK_GAP_MS * 3 + 100)).toEqual({ slept: false, silenceMs: CHECK_GAP_MS * 3 + 100 });
	});
});

describe("judging the link", () => {
	const present: PresencePhase = { kind: "present" };
	// A lost peer heard again at 60 is restored although its deadline of 50 has passed, because
	// recovery is judged before the deadline. A peer that is away skips the silence test and has
	// only its deadline.
	it.each<{
		relay: boolean;
		phase: PresencePhase;
		silenceMs: number;
		down?: boolean;
		at?: number;
		want: string;
	}>([
		{ relay: true, phase: present, silenceMs: RELAY_SILENCE_MS - 1, want: "fine" },
		{ relay: true, phase: present, silenceMs: RELAY_SILENCE_MS, want: "silent" },
		{ relay: true, phase: { kind: "reconnecting", since: 0 }, silenceMs: 99_999, want: "fine" },
		{
			relay: true,
			phase: { kind: "reconnecting", since: 0 },
			silenceMs: 0,
			at: RELAY_GIVE_UP_MS,
			want: "give_up",
		},
		{ relay: false, phase: present, silenceMs: PEER_SILENCE_MS, want: "lost" },
		{ relay: false, phase: present, silenceMs: 0, down: true, want: "lost" },
		{ relay: false, phase: { kind: "peerLost", deadline: 50 }, silenceMs: 0, at: 60, want: "restored" },
		{
			relay: false,
			phase: { kind: "peerLost", deadline: 50 },
			silenceMs: PEER_SILENCE_MS,
			at: 50,
			want: "expired",
		},
		{ relay: false, phase: { kind: "peerAway", deadline: 50 }, silenceMs: 0, at: 49, want: "fine" },
		{ relay: false, phase: { kind: "peerAway", deadline: 50 }, silenceMs: 0, at: 50, want: "expired" },
		{ relay: false, phase: { kind: "peerLeft" }, silenceMs: 99_999, down: true, want: "fine" },
	])(
		"relay $relay, $phase.kind, silent $silenceMs ms → $want",
		({ relay, phase, silenceMs, down, at, want }) => {
			expect(judgeLink(relay, phase, { slept: false, silenceMs }, down ?? false, at ?? 0)).toBe(want);
		},
	);
});
