// The optional team-colour mask: while one is loaded its alpha says how strongly each
// pixel is recoloured and the key colours are not consulted. Only the newest load
// request counts. The bake path clears its cache on every change (it listens first).

import { spriteUrl } from "../../../platform/assetPack/assetPackFiles";
import { type ArtTexture, artPlatform } from "../artPlatform";
import { isSafeAssetPath } from "../spriteTuningDocument";

let mask: ArtTexture | undefined;
let request = 0;
const listeners: (() => void)[] = [];

/** The loaded mask, or nothing (the renderer's empty texture stands in). */
export function loadedMaskTexture(): ArtTexture | undefined {
	return mask;
}

export function isMaskInUse(): boolean {
	return mask !== undefined;
}

/** Nothing turns mask mode off. */
export function setTeamColorMask(texture: ArtTexture | undefined): void {
	mask = texture;
	for (const listener of [...listeners]) listener();
}

export function onTeamColorMaskChange(listener: () => void): () => void {
	listeners.push(listener);
	return () => {
		const at = listeners.indexOf(listener);
		if (at >= 0) listeners.splice(at, 1);
	};
}

/** Clears the mask for a missing or unsafe path and when the load fails; stale results are dropped. */
export async function loadTeamColorMask(path: string | undefined): Promise<void> {
	const mine = ++request;
	if (path === undefined || path === "" || !isSafeAssetPath(path)) {
		setTeamColorMask(undefined);
		return;
	}
	try {
		const texture = await artPlatform().loadTexture(spriteUrl(path.replace(/\\/g, "/")));
		if (mine === request) setTeamColorMask(texture);
	} catch {
		if (mine === request) setTeamColorMask(undefined);
	}
}
