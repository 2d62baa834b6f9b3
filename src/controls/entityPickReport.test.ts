/*
 * Tests the text and the console output that explain a tap. One test drives the logging function
 * with the debug switch off and then on; the table builds reports directly and compares the
 * resolution text. Both use the shared fixture world, seen through player 0's fog view.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createMemoryStorage, useStorageBackend } from "../host/storage";
import { createPlayerFogView } from "../match/fogView";
import { setDebugViewSettings } from "../render/debugViewSettings";
import { resetPickContext } from "../render/picking/pickContext";
import { controlsWorld, pointOf } from "./controlsFixture";
import { buildEntityPickReport, logEntityPick } from "./entityPickReport";

const fog = createPlayerFogView(0);

// The debug switch, the pick context and the console spy outlive a single test, so each is put
// back before the next one runs.
afterEach(() => {
	setDebugViewSettings({ showEntityPickDebug: false });
	resetPickContext();
	vi.restoreAllMocks();
});

describe("entity pick report", () => {
	it('writes "[entityPick]" only while showEntityPickDebug is on', () => {
		useStorageBackend("local", createMemoryStorage());
		const world = controlsWorld();
		const info = vi.spyOn(console, "info").mockImplementation(() => undefined);
		// A command tap with two villagers selected, aimed at the tree: this is the combination
		// that resolves to gathering.
		const tap = { scheme: "command" as const, pointerType: "touch", selectedVillagerIds: world.villagers };
		logEntityPick(world.state, pointOf(world.state, world.tree), fog, tap);
		// The second call has the same arguments, so only the switch can explain the difference.
		expect(info).not.toHaveBeenCalled();
		setDebugViewSettings({ showEntityPickDebug: true });
		logEntityPick(world.state, pointOf(world.state, world.tree), fog, tap);
		expect(info).toHaveBeenCalledWith("[entityPick]", `Gather → resource ${world.tree}`, expect.any(Object));
	});

	// Entity ids exist only once a world is built, so each expected text is a function of the
	// world. The command rows select no villagers, which keeps gathering out of the result.
	it.each([
		{ name: "no tap", tap: undefined, at: "tree", want: () => "no tap context" },
		{
			name: "command on ground",
			tap: { scheme: "command" as const, selectedVillagerIds: [] },
			at: "ground",
			want: () => "Command → map (move/attack ground)",
		},
		{
			name: "command on the enemy",
			tap: { scheme: "command" as const, selectedVillagerIds: [] },
			at: "enemy",
			want: (w: ReturnType<typeof controlsWorld>) => `Command → entity ${w.enemy}`,
		},
		{
			name: "select on ground",
			tap: { scheme: "select" as const, selectedVillagerIds: [] },
			at: "ground",
			want: () => "Select → clear / map",
		},
		{
			name: "select on the spearman",
			tap: { scheme: "select" as const, selectedVillagerIds: [] },
			at: "spearman",
			want: (w: ReturnType<typeof controlsWorld>) => `Select → entity ${w.spearman} (living ${w.spearman})`,
		},
	])("resolves $name", ({ tap, at, want }) => {
		const world = controlsWorld();
		// Far off the map on both axes, so no picker finds anything there.
		const point =
			at === "ground"
				? { x: -4000, y: -4000 }
				: pointOf(world.state, world[at as "tree" | "enemy" | "spearman"]);
		// The pointer type is filled in here for the rows that have a tap. A missing tap must stay
		// undefined, since an object would count as a tap.
		const report = buildEntityPickReport(
			world.state,
			point,
			fog,
			tap === undefined ? undefined : { ...tap, pointerType: "mouse" },
		);
		expect(report.tapResolution).toBe(want(world));
	});
});
