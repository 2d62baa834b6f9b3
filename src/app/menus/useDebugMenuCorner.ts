// The menu-side debug corner for a declarative screen: an empty container that, on the
// first layout and in developer mode only, receives the corner loaded on demand. The
// corner always calls the newest callbacks; its all-buildings switch is read through
// `spawnAllBuildings`.
import type { RefObject } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";
import type { MatchConfig } from "../../match/matchConfig";
import { isDeveloperModeOn } from "../../platform/preferences";
import { addDiagEntry } from "../../platform/telemetry/diagRecord";
import { devToolsAllowed, loadDeveloperMenus } from "../developerAccess";
import { MENU_SCREEN_CLASSES } from "./menuScreenClasses";

export interface DebugCornerCallbacks {
	readonly onStartGame?: (config: MatchConfig) => void;
	readonly onOpenMassCombatTuner?: () => void;
}

export interface DebugMenuCornerSlot {
	readonly ref: RefObject<HTMLDivElement>;
	/** The corner's "All buildings (×1 each)" switch; off while no corner is mounted. */
	spawnAllBuildings(): boolean;
}

export function useDebugMenuCorner(callbacks: DebugCornerCallbacks): DebugMenuCornerSlot {
	const ref = useRef<HTMLDivElement>(null);
	const latest = useRef(callbacks);
	latest.current = callbacks;
	const flags = useRef<() => boolean>(() => false);
	useLayoutEffect(() => {
		const slot = ref.current;
		if (slot === null || !devToolsAllowed() || !isDeveloperModeOn()) return;
		let corner: { destroy(): void } | undefined;
		let gone = false;
		loadDeveloperMenus().then(
			({ createMenuDebugCorner }) => {
				if (gone) return;
				const mounted = createMenuDebugCorner(
					{
						onStartGame: (config) => latest.current.onStartGame?.(config),
						onOpenMassCombatTuner: () => latest.current.onOpenMassCombatTuner?.(),
					},
					MENU_SCREEN_CLASSES.debugCorner,
				);
				flags.current = () => mounted.getDebugMatchFlags().spawnAllBuildings;
				slot.append(mounted.corner);
				corner = mounted;
			},
			(error: unknown) =>
				addDiagEntry("devtools.chunk", error instanceof Error ? error.message : String(error)),
		);
		return () => {
			gone = true;
			corner?.destroy();
			flags.current = () => false;
		};
	}, []);
	return { ref, spawnAllBuildings: () => flags.current() };
}
