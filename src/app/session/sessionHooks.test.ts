import { describe, expect, it } from "vitest";
import { createTargetPingTracker } from "../../render/worker/targetPings";
import type { Command } from "../../sim/commands/command";
import { createCommandRing } from "./commandRing";
import { createSubmitPlayerCommand } from "./sessionHooks";

const move = (unitId: number): Command =>
	({ type: "Move", unitIds: [unitId], x: 0, y: 0 }) as unknown as Command;

describe("the command road", () => {
	it("hands a surrender to the controller without recording it, and reads the turn before the hand-over", () => {
		const submitted: Command[] = [];
		let turn = 7;
		const history = createCommandRing();
		const submit = createSubmitPlayerCommand({
			controller: {
				getState: () => ({ turn }) as never,
				submitCommand: (command) => {
					submitted.push(command);
					turn++;
				},
			},
			history,
			pings: createTargetPingTracker(() => 0),
			localPlayerId: 0,
			notePlayerAction: () => {},
		});
		submit({ type: "Surrender" } as Command);
		submit(move(5));
		expect(submitted.map((command) => command.type)).toEqual(["Surrender", "Move"]);
		expect(history.findLastForSelection([5])).toEqual({ turn: 8, playerId: 0, command: move(5) });
	});

	it("drops a command the running tutorial refuses, before any feedback", () => {
		const submitted: Command[] = [];
		let noted = 0;
		const submit = createSubmitPlayerCommand({
			controller: { getState: () => ({ turn: 0 }) as never, submitCommand: (c) => submitted.push(c) },
			history: createCommandRing(),
			pings: createTargetPingTracker(() => 0),
			localPlayerId: 0,
			notePlayerAction: () => noted++,
			tutorial: () => ({ isActive: () => true, shouldAllowCommand: () => false, handleCommand: () => {} }),
		});
		submit(move(1));
		expect([submitted.length, noted]).toEqual([0, 0]);
	});
});

describe("command ring", () => {
	it("keeps 48 entries, dropping the oldest, and finds the newest for a selection", () => {
		const ring = createCommandRing();
		for (let i = 0; i < 49; i++) ring.record({ turn: i, playerId: 0, command: move(i) });
		expect(ring.findLastForSelection([0])).toBeUndefined();
		expect(ring.findLastForSelection([1])?.turn).toBe(1);
		ring.record({ turn: 60, playerId: 0, command: move(1) });
		expect(ring.findLastForSelection([1, 2])?.turn).toBe(60);
		expect(ring.findLastForSelection([])).toBeUndefined();
		ring.clear();
		expect(ring.findLastForSelection([2])).toBeUndefined();
	});
});

describe("target pings", () => {
	it.each([
		[0, true],
		[119, true],
		[120, false],
		[239, false],
		[240, true],
		[359, true],
		[360, false],
		[480, true],
		[599, true],
		[600, false],
		[719, false],
	])("at %i ms lit is %s", (age, lit) => {
		let now = 1000;
		const pings = createTargetPingTracker(() => now);
		pings.ping(9, true);
		now += age;
		expect(pings.litIds().has(9)).toBe(lit);
		expect(pings.warnIds().has(9)).toBe(lit);
	});

	it("forgets a ping at 720 ms, rejected mark included", () => {
		let now = 0;
		const pings = createTargetPingTracker(() => now);
		pings.ping(3, true);
		now = 720;
		expect(pings.litIds().size).toBe(0);
		now = 1000;
		pings.ping(3);
		expect([pings.litIds().has(3), pings.warnIds().has(3)]).toEqual([true, false]);
	});
});
