// World art's platform on first need: a thread that set none (the page) loads the PixiJS
// one, whose code comes with it; the render worker, developer pages and tests set theirs first.
import { hasArtPlatform, setArtPlatform } from "./artPlatform";

let loading: Promise<void> | undefined;

/** Settles once a platform is set; a failed load may be retried. */
export function readyArtPlatform(): Promise<void> {
	if (hasArtPlatform()) return Promise.resolve();
	loading ??= import("./pixiArtPlatform").then(
		({ createPixiArtPlatform }) => {
			loading = undefined;
			if (!hasArtPlatform()) setArtPlatform(createPixiArtPlatform());
		},
		(error: unknown) => {
			loading = undefined;
			throw error;
		},
	);
	return loading;
}
