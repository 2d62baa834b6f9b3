// The match start's steps for a screenshot match: the map or document state set up for
// the picture, the spec's start tile, and the harness installed once the match runs. The
// harness is loaded on demand behind the developer gate.
import type { MatchConfig } from "../../match/matchConfig";
import { addDiagEntry } from "../../platform/telemetry/diagRecord";
import type { SimState } from "../../sim/core/state";
import { devToolsAllowed, loadShotTools } from "../developerAccess";
import type { MatchSession } from "./matchSession";

const isMapOrDocumentShot = (config: MatchConfig) =>
	config.shotSpec !== undefined && config.scenarioDocument !== undefined;

/** Right after a map or document shot's state is initialised. */
export async function setUpShotState(config: MatchConfig, state: SimState): Promise<void> {
	if (config.shotSpec === undefined) return;
	if (!devToolsAllowed()) throw new Error("screenshot match: developer tools are off in this build");
	if (!isMapOrDocumentShot(config)) return;
	const { applyShotSetup, readShotSpec } = await loadShotTools();
	applyShotSetup(state, readShotSpec(config.shotSpec));
}

/** The spec's view tile of a map or document shot. */
export function shotCameraTile(config: MatchConfig): { x: number; y: number } | undefined {
	const camera = isMapOrDocumentShot(config) ? config.shotSpec?.camera : undefined;
	return camera === undefined ? undefined : { x: camera.tx, y: camera.ty };
}

/** Publishes `__shot` once the harness arrives, unless the match ended by then. */
export function installShotStep(session: MatchSession): void {
	const spec = session.config.shotSpec;
	if (spec === undefined || !devToolsAllowed()) return;
	let ended = false;
	session.cleanups.addService(() => {
		ended = true;
	});
	loadShotTools().then(
		({ installShotHarness, readShotSpec }) => {
			if (!ended) installShotHarness(session.controller, session.scene.camera, readShotSpec(spec));
		},
		(error: unknown) =>
			addDiagEntry("devtools.chunk", error instanceof Error ? error.message : String(error)),
	);
}
