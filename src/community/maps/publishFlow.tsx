// The editor's publish dialog, loaded on demand: a full-window layer over the editor with
// the flow's controller and its toast line. The close function takes the layer away and
// tells the editor once, however the flow ends.

import type { ScenarioDocument } from "../../maps/scenario/scenarioDocument";
import type { AccountMapTarget } from "../../maps/scenario/scenarioReturn";
import { getAppEnvironment } from "../../services/accounts/appEnvironment";
import { UI_DOM_RENDERER } from "../../ui/domRenderer";
import { AccountScreenFrame } from "../../ui/kit/AccountScreenFrame";
import { useToast } from "../../ui/kit/useToast";
import {
	type PublishActions,
	PublishController,
	type PublishControllerProps,
	type PublishPictures,
} from "./PublishController";

export interface PublishFlowCallbacks {
	published(mapId: string): void;
	myMaps(): void;
	failed(code: string): void;
	closed(): void;
}

/** What the page around the editor gives the layer: its stacking level and the map pictures. */
export interface PublishLayerSetting {
	readonly zIndex: number;
	readonly pictures: () => Promise<PublishPictures>;
}

export function PublishRoot(props: Omit<PublishControllerProps, "toast">) {
	const { toast, element } = useToast();
	return (
		<>
			<PublishController {...props} toast={toast} />
			{element}
		</>
	);
}

export function openPublishFlow(
	document: ScenarioDocument,
	callbacks: PublishFlowCallbacks,
	target: AccountMapTarget | undefined,
	photo: HTMLCanvasElement | undefined,
	setting: PublishLayerSetting,
): () => void {
	const layer = globalThis.document.createElement("div");
	Object.assign(layer.style, { position: "fixed", inset: "0", zIndex: String(setting.zIndex) });
	layer.dataset.publishFlow = "";
	globalThis.document.body.append(layer);
	const root = UI_DOM_RENDERER.createRoot(layer);
	let open = true;
	const close = () => {
		if (!open) return;
		open = false;
		root.unmount();
		layer.remove();
		callbacks.closed();
	};
	const on: PublishActions = {
		close,
		published: (mapId) => callbacks.published(mapId),
		myMaps: () => {
			close();
			callbacks.myMaps();
		},
		failed: (code) => {
			close();
			callbacks.failed(code);
		},
	};
	const page = getAppEnvironment();
	root.render(
		<AccountScreenFrame overlay>
			<PublishRoot
				document={document}
				{...(target === undefined ? {} : { target })}
				{...(photo === undefined ? {} : { photo })}
				storage={page.storage}
				location={page.location}
				pictures={setting.pictures}
				on={on}
			/>
		</AccountScreenFrame>,
	);
	return close;
}
