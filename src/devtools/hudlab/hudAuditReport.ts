// The audit over the nine HUD states and its report, as the lab's text box shows it.
import {
	type ButtonSizeMismatch,
	computeJumpSummary,
	findQuickButtonSizeMismatches,
	findRectOverlaps,
	HUD_AUDIT_PAIRS,
	type HudAuditState,
	type HudControlSnapshot,
	type JumpSummary,
	type RectOverlap,
	snapshotHudControls,
	waitFrames,
} from "./hudAudit";

/**
 * The order matters for the jumps: the first state in which a control is visible sets the position
 * the later ones are measured against. `selectMode` and `buildArmed` are not plain presets; the
 * lab builds both on top of `villager1`.
 */
export const HUD_AUDIT_STATES = [
	"empty",
	"villager1",
	"townHall",
	"townHallQueue",
	"townHallHousingWarn",
	"mixedArmy",
	"selectMode",
	"buildArmed",
	"market",
] as const;
const JUMP_CONTROLS = ["idleAlert", "bellAlert", "cursorMode", "controlGroups"];
/**
 * Frames left for the HUD to render a newly applied state before it is measured.
 */
const SETTLE_FRAMES = 4;

export interface HudAuditReport {
	readonly viewport: { readonly w: number; readonly h: number };
	readonly placement: "top" | "bottom";
	readonly maxDockHeightPx: number;
	readonly maxDockHeightPct: number;
	readonly jumps: JumpSummary[];
	readonly overlaps: RectOverlap[];
	readonly buttonSizeMismatches: ButtonSizeMismatch[];
	readonly passed: boolean;
	readonly states: HudAuditState[];
}

export interface AuditTarget {
	readonly container: ParentNode;
	applyState(id: (typeof HUD_AUDIT_STATES)[number]): void;
	placement(): "top" | "bottom";
}

/**
 * Applies the states strictly one after another, because they all share one live HUD. Each is
 * given its frames to settle, then measured once, and that single snapshot feeds the dock height,
 * the overlaps and the button sizes. Jumps need all the states together, so they are computed
 * after the loop.
 */
export async function auditHudStates(target: AuditTarget): Promise<HudAuditReport> {
	const states: HudAuditState[] = [];
	const overlaps: RectOverlap[] = [];
	// Keyed by control, so a button with the wrong size in several states is reported once, with
	// its size from the last of them. Overlaps, by contrast, are listed for each state.
	const mismatches = new Map<string, ButtonSizeMismatch>();
	for (const id of HUD_AUDIT_STATES) {
		target.applyState(id);
		await waitFrames(SETTLE_FRAMES);
		const controls: HudControlSnapshot = snapshotHudControls(target.container);
		// A state without a visible dock counts as height 0.
		states.push({ id, dockH: controls.commandDock?.h ?? 0, controls });
		overlaps.push(...findRectOverlaps(id, controls, HUD_AUDIT_PAIRS));
		for (const mismatch of findQuickButtonSizeMismatches(controls))
			mismatches.set(mismatch.control, mismatch);
	}
	const jumps = computeJumpSummary(states, JUMP_CONTROLS);
	const buttonSizeMismatches = [...mismatches.values()];
	const maxDockHeightPx = Math.max(0, ...states.map((state) => state.dockH));
	// Avoids a division by zero where the window has no height. A 180 px dock in a 900 px window
	// gives 20 percent.
	const innerHeight = globalThis.innerHeight || 1;
	// The leading 0 keeps the result finite for an empty list, where `Math.max` alone would give
	// -Infinity. A single pixel of movement in either direction is enough to fail the audit.
	const largestJump = Math.max(0, ...jumps.flatMap((jump) => [jump.maxDx, jump.maxDy]));
	return {
		viewport: { w: globalThis.innerWidth, h: globalThis.innerHeight },
		placement: target.placement(),
		maxDockHeightPx,
		maxDockHeightPct: Math.round((maxDockHeightPx / innerHeight) * 100),
		jumps,
		overlaps,
		buttonSizeMismatches,
		passed: largestJump === 0 && overlaps.length === 0 && buttonSizeMismatches.length === 0,
		states,
	};
}

/** The verdict and the lines under it. */
export function formatHudAuditReport(report: HudAuditReport): { verdict: string; lines: string[] } {
	// A clean result is one summary line; otherwise a heading comes first, followed by one line
	// for each button with its measured and expected size.
	const sizes =
		report.buttonSizeMismatches.length === 0
			? ["Размеры кнопок: единые"]
			: [
					"Размеры кнопок:",
					...report.buttonSizeMismatches.map(
						(m) => `${m.control}: ${m.w}×${m.h} != ${m.expectedW}×${m.expectedH}`,
					),
				];
	const overlaps =
		report.overlaps.length === 0
			? ["Перекрытий: 0"]
			: [
					`Перекрытия (${report.overlaps.length}):`,
					...report.overlaps.map((o) => `${o.state}: ${o.a} × ${o.b} (${o.areaPx}px²)`),
				];
	return {
		verdict: report.passed ? "PASS: 0 прыжков, 0 перекрытий" : "FAIL: найдены проблемы",
		lines: [
			`Экран: ${report.viewport.w}×${report.viewport.h} (${report.placement})`,
			`Макс. док: ${report.maxDockHeightPx}px (${report.maxDockHeightPct}%)`,
			...report.jumps.map((j) => `${j.control}: dx=${j.maxDx} dy=${j.maxDy} (${j.samples} замеров)`),
			...sizes,
			...overlaps,
		],
	};
}
