// The entity sync over the fake app and scene for the unit tests: a page clock and game
// speed the test steps, and frames that tick the app's ticker first.
import { afterEach, beforeEach, vi } from "vitest";
import type { createPlayerFogView } from "../../../match/fogView";
import { setShowCorpses } from "../../../platform/preferences";
import type { SimState } from "../../../sim/core/state";
import { createEntitySync } from "../EntitySync";
import type { EntitySyncOptions } from "../entitySyncTypes";
import { resetMissingSpriteReports } from "../missingSprites";
import { createFakeApp, createFakeScene, syntheticAtlas, useWhiteArtPlatform } from "./entityFixtures";
import { clearStubRecords, kits } from "./entitySyncStubs";

export const FAR_VIEW = { x: 100000, y: 100000, width: 100, height: 100 };

/** A sync over the fake app; its effects kit is the stubbed one the test file mocks in. */
export function setupEntitySync(
	options: EntitySyncOptions & { multiplier?: number; archive?: ReturnType<typeof syntheticAtlas> } = {},
) {
	useWhiteArtPlatform();
	const app = createFakeApp();
	let multiplier = options.multiplier ?? 1;
	let now = 0;
	const sync = createEntitySync(
		app,
		createFakeScene(),
		{ atlas: options.archive ?? syntheticAtlas() },
		{
			gameSpeedState: {
				getMultiplier: () => multiplier,
				getTurnDurationMs: () => 200 / Math.max(1, multiplier),
			},
			now: () => now,
			...options,
		},
	);
	return {
		sync,
		feedback: () => kits.last?.feedback as unknown as Record<string, ReturnType<typeof vi.fn>>,
		frame(
			state: SimState,
			viewer = 0,
			fog = undefined as ReturnType<typeof createPlayerFogView> | undefined,
			ms = 16,
			selected: readonly number[] = [],
		) {
			now += ms;
			app.ticker.tick(ms);
			sync.syncFrame(state, viewer, fog, selected);
		},
		setMultiplier: (m: number) => {
			multiplier = m;
		},
		advance: (ms: number) => {
			now += ms;
		},
	};
}

export function step(state: SimState): void {
	state.turn += 1;
}

/** Clears the stubs' records, the missing-art reports and the corpse preference before each test. */
export function resetBeforeEach(): void {
	beforeEach(() => {
		clearStubRecords();
		resetMissingSpriteReports();
		setShowCorpses(true);
	});
	afterEach(() => vi.restoreAllMocks());
}
