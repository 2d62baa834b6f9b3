// The first route's screenshot match: automation sets the page global `__shotSpec` before
// the page script runs (an init script); the address never carries one. A refused spec is
// logged and the menu opens, so automation waiting for `__shot` sees why it never comes.
import type { MatchConfig } from "../match/matchConfig";
import { logFault } from "../platform/telemetry/faults";
import { devToolsAllowed, loadShotTools } from "./developerAccess";

interface ShotRouteRoot {
	startMatch(config: MatchConfig): Promise<void>;
	showMainMenu(): void;
}

/** Whether a shot spec took the first route. */
export function startShotMatch(root: ShotRouteRoot): boolean {
	const spec = (globalThis as { __shotSpec?: unknown }).__shotSpec;
	if (spec === undefined || !devToolsAllowed()) return false;
	loadShotTools()
		.then(({ buildShotMatchConfig, readShotSpec }) =>
			root.startMatch(buildShotMatchConfig(readShotSpec(spec))),
		)
		.catch((error: unknown) => {
			const text = error instanceof Error ? error.message : String(error);
			console.error(text);
			logFault("shot_start_failed", text);
			root.showMainMenu();
		});
	return true;
}
