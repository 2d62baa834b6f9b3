// The publish dialog's entry until the catalogue's dialog exists: it reports that
// publishing needs a signed-in account and closes at once.
import type { ScenarioDocument } from "../maps/scenario/scenarioDocument";
import type { AccountMapTarget } from "../maps/scenario/scenarioReturn";

export interface PublishFlowCallbacks {
	published(mapId: string): void;
	myMaps(): void;
	failed(code: string): void;
	closed(): void;
}

export function openPublishFlow(
	_document: ScenarioDocument,
	callbacks: PublishFlowCallbacks,
	_target?: AccountMapTarget,
	_photo?: HTMLCanvasElement,
): () => void {
	callbacks.failed("not_signed_in");
	callbacks.closed();
	return () => {};
}
