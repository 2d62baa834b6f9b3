// Putting a picked map into the room: a map of this device as it is, any other after
// the catalogue hands it over. Success toasts the title and closes the sheet; a
// failure toasts why and leaves the room's map as it was.

import { MapTransferError } from "../../match/net/mapTransferError";
import type { SavedScene } from "../../services/scenarioLibrary";
import { translate } from "../../text/translate";
import type { RoomMap } from "../mapCatalog";
import type { CustomMapMeta } from "../roomController";

export const LOCAL_MAP_PREFIX = "local:";

export interface ChooseMapContext {
	listLocal(): SavedScene[];
	fetchRoomMap(id: string): Promise<RoomMap>;
	setCustomMap(document: unknown, meta: CustomMapMeta): Promise<void>;
	toast(text: string): void;
	closeSheet(): void;
	/** Whether the page that asked is still shown. */
	isShown(): boolean;
}

function pickFailureText(error: unknown): string {
	if (error instanceof MapTransferError && error.code === "not_online_ready")
		return translate("mp.map.why.notReady");
	if (error instanceof Error && error.message === "scripted") return translate("mp.map.why.scripted");
	return translate("mp.map.pickFailed");
}

async function pickedMap(id: string, context: ChooseMapContext): Promise<string> {
	if (id.startsWith(LOCAL_MAP_PREFIX)) {
		const scene = context.listLocal().find((entry) => entry.id === id.slice(LOCAL_MAP_PREFIX.length));
		if (scene === undefined) throw new Error("the scene is no longer on this device");
		const { id: _libraryId, ...document } = scene;
		await context.setCustomMap(document, { listed: false });
		return scene.label;
	}
	const map = await context.fetchRoomMap(id);
	await context.setCustomMap(map.document, {
		mapId: id,
		listed: map.listed,
		title: map.title,
		...(map.authorHandle === undefined ? {} : { authorHandle: map.authorHandle }),
	});
	return map.title;
}

export async function chooseRoomMap(id: string, context: ChooseMapContext): Promise<void> {
	try {
		const title = await pickedMap(id, context);
		if (!context.isShown()) return;
		context.toast(translate("mp.map.picked", { title }));
		context.closeSheet();
	} catch (error) {
		if (context.isShown()) context.toast(pickFailureText(error));
	}
}
