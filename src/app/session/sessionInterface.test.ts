// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import type { CommandRejectReason } from "../../controls/mapActions";
import { createTargetPingTracker } from "../../render/worker/targetPings";
import { createCommandRejectedHandler, createHudLink, REJECT_NOTICE_KEYS } from "./sessionInterface";

/**
 * Vitest lifts the vi.mock calls above the imports, so the arrays their factories write to must be
 * hoisted as well or they would not exist yet.
 */
const played = vi.hoisted(() => ({ sounds: [] as string[], haptics: [] as string[] }));
// The remaining exports stay real; only the playing function is replaced by a recorder.
vi.mock("../../platform/audio/soundFront", async (importOriginal) => ({
	...(await importOriginal<object>()),
	playSound: (id: string) => played.sounds.push(id),
}));
vi.mock("../../platform/haptics", async (importOriginal) => ({
	...(await importOriginal<object>()),
	playHaptic: (id: string) => played.haptics.push(id),
}));

describe("command rejected", () => {
	// The cases come from the key table itself, so a reason added there is tested without a change
	// here.
	it.each(Object.entries(REJECT_NOTICE_KEYS))(
		"%s shows %s through the HUD with the error sound and the reject haptic",
		(reason, key) => {
			// The recorders are shared by all cases, so sounds of the previous reason must go
			// first.
			played.sounds.length = 0;
			played.haptics.length = 0;
			const notices: string[] = [];
			const hud = createHudLink();
			hud.attach({ notify: (textKey) => notices.push(textKey) });
			const marks: number[][] = [];
			const onRejected = createCommandRejectedHandler({
				pings: createTargetPingTracker(() => 0),
				hud,
				showReject: (x, y) => marks.push([x, y]),
			});
			onRejected(3, 4, reason as CommandRejectReason);
			expect([notices, marks, played.sounds, played.haptics]).toEqual([
				[key],
				[[3, 4]],
				["ui.error"],
				["reject"],
			]);
		},
	);

	it("pings the named entity as rejected, and notices reach nobody before the HUD exists", () => {
		const pings = createTargetPingTracker(() => 0);
		// No HUD is attached and showReject is left out, so the handler must run through without
		// either and still ping.
		const onRejected = createCommandRejectedHandler({ pings, hud: createHudLink() });
		onRejected(0, 0, "repairBlocked", 7);
		expect([...pings.litIds()]).toEqual([7]);
		expect([...pings.warnIds()]).toEqual([7]);
	});
});
