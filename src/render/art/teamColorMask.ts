// The optional team-colour mask: while one is loaded its alpha says how strongly each
// pixel is recoloured and the key colours are not consulted. Every change clears the
// bake cache first, then tells the mask listeners. Only the newest load request counts.
import { Texture } from "pixi.js";
import { artPlatform } from "./artPlatform";
import { spriteUrl } from "./assetPackFiles";
import { clearBakeCache } from "./bakeCacheState";
import { isSafeAssetPath } from "./spriteTuningDocument";

let mask: Texture = Texture.EMPTY;
let inUse = false;
let request = 0;
const listeners: (() => void)[] = [];

export function currentMaskTexture(): Texture {
	return mask;
}

export function isMaskInUse(): boolean {
	return inUse;
}

/** Nothing makes the empty texture the mask and turns mask mode off. */
export function setTeamColorMask(texture: Texture | undefined): void {
	mask = texture ?? Texture.EMPTY;
	inUse = texture !== undefined;
	clearBakeCache();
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
		if (mine === request) setTeamColorMask(texture as unknown as Texture);
	} catch {
		if (mine === request) setTeamColorMask(undefined);
	}
}
