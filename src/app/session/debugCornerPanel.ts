// The HUD's developer pieces for a session: the in-match debug corner, loaded on demand
// and built when it arrives unless the HUD is gone by then.

import { HUD_DEVELOPER_PANELS } from "../../hud/hudPanelFactories";
import type { HudPanel, HudPanelFactory } from "../../hud/hudPanels";
import type { HudBuildOptions } from "../../hud/hudRoot";
import { addDiagEntry } from "../../platform/telemetry/diagRecord";
import { devToolsAllowed, loadDeveloperMenus } from "../developerAccess";

const loadedDebugCorner: HudPanelFactory = (context) => {
	let corner: HudPanel | undefined;
	let destroyed = false;
	loadDeveloperMenus().then(
		({ createMatchDebugCorner }) => {
			if (!destroyed) corner = createMatchDebugCorner(context);
		},
		(error: unknown) =>
			addDiagEntry("devtools.chunk", error instanceof Error ? error.message : String(error)),
	);
	return {
		destroy() {
			destroyed = true;
			corner?.destroy();
		},
	};
};

export function developerHudBuild(): HudBuildOptions {
	return devToolsAllowed()
		? { developerPanels: { ...HUD_DEVELOPER_PANELS, debugCorner: loadedDebugCorner } }
		: {};
}
