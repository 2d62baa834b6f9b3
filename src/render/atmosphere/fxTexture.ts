// The painted effect textures as the atmosphere's particle pools take them.
import type { Texture } from "pixi.js";
import { type FxTextureName, getFxTexture } from "../art/fxTextures";

export const fx = (name: FxTextureName): Texture => getFxTexture(name) as Texture;
