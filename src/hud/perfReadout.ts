// The match perf readout in the network status line: frames per second and, while the
// simulation runs, ticks per second against their target; in developer mode also the
// texture and heap megabytes. Recomputed at most every 500 ms, written only on change.
import type { TickRate } from "../match/matchControllerTypes";
import { type DiagRecord, getDiagState } from "../platform/telemetry/diagRecord";
import { getLastReportedFps } from "../render/world/qualityTier";
import { resolveModuleClasses } from "../ui/kit/classResolver";
import type { HudPanel, HudPanelContext } from "./hudPanels";
import styles from "./perfReadout.module.css";

export const PERF_READOUT_INTERVAL_MS = 500;
export const TPS_AT_TARGET_RATIO = 0.95;
export const TPS_SLOW_RATIO = 0.9;

type MemoryFigures = Pick<DiagRecord, "texMb" | "heapMb">;

export function formatPerfReadout(
	fps: number,
	rate: TickRate,
	diag?: MemoryFigures,
): { text: string; slow: boolean } {
	const memory =
		diag === undefined ? "" : ` · TEX ${diag.texMb} MB${diag.heapMb > 0 ? ` · JS ${diag.heapMb} MB` : ""}`;
	const head = `FPS ${Math.round(fps)}`;
	if (rate.target <= 0 || rate.actual === undefined) return { text: `${head}${memory}`, slow: false };
	const target = Math.round(rate.target);
	const shown = rate.actual >= TPS_AT_TARGET_RATIO * rate.target ? target : Math.round(rate.actual);
	return {
		text: `${head} · TPS ${shown}/${target}${memory}`,
		slow: rate.actual < TPS_SLOW_RATIO * rate.target,
	};
}

export interface PerfReadout {
	readonly element: HTMLElement;
	frame(rate: TickRate): void;
}

export function createPerfReadout(
	getDiag?: () => MemoryFigures,
	now: () => number = () => performance.now(),
): PerfReadout {
	const element = document.createElement("span");
	element.className = resolveModuleClasses(styles, "perfReadout");
	const slowClass = resolveModuleClasses(styles, "perfReadoutSlow");
	let frames = 0;
	let since = now();
	let shownText = "";
	return {
		element,
		frame(rate) {
			frames++;
			const at = now();
			const elapsed = at - since;
			if (elapsed < PERF_READOUT_INTERVAL_MS) return;
			const fps = getLastReportedFps() ?? (frames * 1000) / elapsed;
			const { text, slow } = formatPerfReadout(fps, rate, getDiag?.());
			frames = 0;
			since = at;
			if (text !== shownText) {
				shownText = text;
				element.textContent = text;
			}
			element.classList.toggle(slowClass, slow);
		},
	};
}

/** The HUD's panel: after the network status text; the memory part only in developer mode. */
export function createPerfReadoutPanel(context: HudPanelContext): HudPanel {
	const readout = createPerfReadout(context.developerMode ? getDiagState : undefined);
	context.anchors.netStatus.append(readout.element);
	return {
		setTickRate: (rate) => readout.frame(rate),
		destroy: () => readout.element.remove(),
	};
}
