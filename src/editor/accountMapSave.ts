// Saving the open scene as an account map: a new private map (a remix names its parent)
// or an update of the bound one. A preview the server refuses is sent once more with the
// drawn fallback; without one the first error stands.
import {
	createCommunityMap,
	isCommunityApiError,
	type MapsEnvironment,
	updateCommunityMap,
} from "../accounts/api/communityMaps";
import type { ScenarioDocument } from "../maps/scenario/scenarioDocument";

export interface AccountSaveRequest {
	readonly document: ScenarioDocument;
	readonly title: string;
	readonly preview?: string;
	readonly fallbackPreview?: () => Promise<string | null>;
	readonly mapId?: string;
	readonly parentId?: string;
	readonly remixAllowed?: boolean;
}

const RETRIED_CODES = new Set(["invalid_preview", "preview_too_large"]);

export async function saveAccountMap(
	request: AccountSaveRequest,
	environment: MapsEnvironment = {},
): Promise<{ id: string }> {
	const send = async (preview: string | undefined) => {
		const fields = {
			title: request.title,
			...(request.remixAllowed === undefined ? {} : { remixAllowed: request.remixAllowed }),
			...(preview === undefined ? {} : { preview }),
		};
		const saved =
			request.mapId === undefined
				? await createCommunityMap(
						request.document,
						{
							...fields,
							private: true,
							...(request.parentId === undefined ? {} : { parentId: request.parentId }),
						},
						environment,
					)
				: await updateCommunityMap(request.mapId, request.document, fields, environment);
		return { id: saved.id };
	};
	try {
		return await send(request.preview);
	} catch (error) {
		if (
			!isCommunityApiError(error) ||
			!RETRIED_CODES.has(error.code) ||
			request.fallbackPreview === undefined
		)
			throw error;
		const fallback = await request.fallbackPreview();
		if (fallback === null) throw error;
		return send(fallback);
	}
}
