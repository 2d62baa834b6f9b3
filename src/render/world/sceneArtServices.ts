// The page-wide art services a world scene holds while it lives: team-colour baking
// with the scene's renderer, and the paced texture uploads on the scene's ticker.
import type { Application } from "pixi.js";
import { clearBakeRenderer, setBakeRenderer } from "../art/bake/bakeSwitches";
import { probeCellBakingOnce } from "../art/bake/cellBake";
import { attachPixiUploadBudget } from "../art/pixiArtPlatform";

/**
 * Registers the scene's renderer for baking, probes it while nothing is queued for it yet,
 * and attaches the upload budget; gives the release.
 */
export function attachSceneArtServices(app: Application): () => void {
	setBakeRenderer(app.renderer);
	probeCellBakingOnce(app.renderer);
	const detachUploadBudget = attachPixiUploadBudget(app);
	return () => {
		clearBakeRenderer();
		detachUploadBudget();
	};
}
