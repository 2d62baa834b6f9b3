// The phone app shell as the game sees it: platform name, app state events, a file
// write into the cache directory, the share sheet and named plugins. The shell puts
// its bridge on the page as `KelmoraShell` before the game loads; in a browser there
// is none and every native call reports "not native".

export interface ShareSheetRequest {
	readonly title?: string;
	readonly text?: string;
	readonly url?: string;
	readonly dialogTitle?: string;
	/** Addresses of files written with `writeCacheFile`. */
	readonly files?: readonly string[];
}

export interface CacheFileWrite {
	readonly path: string;
	readonly data: string;
	/** "utf8" (the default) for text, "base64" for binary files such as pictures. */
	readonly encoding?: "utf8" | "base64";
}

/** What the phone shell's bridge offers. */
export interface NativeShell {
	/** "ios" or "android". */
	readonly platform: string;
	/** Calls the listener with true when the app comes to the foreground, false when it leaves it. */
	onAppStateChange(listener: (active: boolean) => void): () => void;
	isPluginAvailable(name: string): boolean;
	/** Writes text (UTF-8, or base64 bytes) into the app's cache directory; completes with the file's address. */
	writeCacheFile(file: CacheFileWrite): Promise<{ readonly uri: string }>;
	/** Completes when the sheet closes; fails when the player dismisses it. */
	share(request: ShareSheetRequest): Promise<void>;
	/** Calls an operation of a named plugin (for example "DavuRoriviz", "play"). */
	callPlugin(name: string, operation: string, payload: unknown): Promise<unknown>;
	/** The App plugin's opened-URL event: an address of the app's own scheme brought it forward. */
	onAppUrlOpen?(listener: (url: string) => void): () => void;
}

export const NOT_NATIVE = "nativeShell: not native";

function pageShell(): NativeShell | null {
	try {
		const shell = (globalThis as { KelmoraShell?: NativeShell }).KelmoraShell;
		return shell !== undefined && shell !== null && typeof shell.platform === "string" ? shell : null;
	} catch {
		return null;
	}
}

let installed: NativeShell | null | undefined;

function currentShell(): NativeShell | null {
	if (installed === undefined) installed = pageShell();
	return installed;
}

/** Replaces the shell (tests); `null` means a browser. */
export function useNativeShell(shell: NativeShell | null): void {
	installed = shell;
}

let bridgelessPlatform: string | undefined;

/**
 * For a thread of the app that has no bridge (the render worker): the page's platform
 * name, so the platform tests answer as on the page; "web" means a browser. The
 * shell's plugins stay out of reach there.
 */
export function setNativePlatformName(name: string): void {
	bridgelessPlatform = name === "web" ? undefined : name;
}

export function isNativePlatform(): boolean {
	return currentShell() !== null || bridgelessPlatform !== undefined;
}

/** The shell's platform name; "web" in a browser. */
export function getNativePlatformName(): string {
	return currentShell()?.platform ?? bridgelessPlatform ?? "web";
}

function requireShell(): NativeShell {
	const shell = currentShell();
	if (shell === null) throw new Error(NOT_NATIVE);
	return shell;
}

/** Subscribes to the app's foreground state; throws in a browser. */
export function onNativeAppStateChange(listener: (active: boolean) => void): () => void {
	return requireShell().onAppStateChange(listener);
}

/** Subscribes to addresses that open the app; nothing to hear in a browser or an older shell. */
export function onNativeAppUrlOpen(listener: (url: string) => void): () => void {
	const shell = currentShell();
	return shell?.onAppUrlOpen === undefined ? () => {} : shell.onAppUrlOpen(listener);
}

export function isNativePluginAvailable(name: string): boolean {
	try {
		return currentShell()?.isPluginAvailable(name) === true;
	} catch {
		return false;
	}
}

/** The shell's file-system plugin: text (or base64 bytes) into the app's cache directory. */
export const fileSystemPlugin = Object.freeze({
	async writeFile(file: CacheFileWrite): Promise<{ readonly uri: string }> {
		return requireShell().writeCacheFile(file);
	},
});

/** The shell's share sheet. */
export const sharePlugin = Object.freeze({
	async share(request: ShareSheetRequest): Promise<void> {
		return requireShell().share(request);
	},
});

/** The app's own haptics plugin. */
export const DavuRoriviz = Object.freeze({
	NAME: "DavuRoriviz",
	async play(request: unknown): Promise<unknown> {
		return requireShell().callPlugin("DavuRoriviz", "play", request);
	},
});

/** The shell's app plugin: the hardware back button and closing the app. */
export const appPlugin = Object.freeze({
	async onBackButton(listener: () => void): Promise<{ remove(): void }> {
		const shell = requireShell();
		await shell.callPlugin("App", "addListener", { eventName: "backButton", listener });
		return {
			remove: () =>
				void shell
					.callPlugin("App", "removeListener", { eventName: "backButton", listener })
					.catch(() => undefined),
		};
	},
	exitApp(): void {
		void requireShell()
			.callPlugin("App", "exitApp", {})
			.catch(() => undefined);
	},
});

/** On the phone shell: lays the status bar over the web view, then hides it; elsewhere nothing. */
export async function overlayStatusBar(): Promise<void> {
	const shell = currentShell();
	if (shell === null) return;
	try {
		await shell.callPlugin("StatusBar", "setOverlaysWebView", { overlay: true });
		await shell.callPlugin("StatusBar", "hide", {});
	} catch {
		// a missing or refusing plugin leaves the status bar as it is
	}
}

/** On the phone shell: locks the screen to landscape or portrait; elsewhere nothing. */
export async function lockScreenOrientation(landscape: boolean): Promise<void> {
	const shell = currentShell();
	if (shell === null) return;
	try {
		await shell.callPlugin("ScreenOrientation", "lock", {
			orientation: landscape ? "landscape" : "portrait",
		});
	} catch {
		// a refused lock keeps the current orientation
	}
}

/** The shell's app links: the address the app was launched with and the links opened while it runs. */
export const nativeAppLinks = Object.freeze({
	async launchUrl(): Promise<string | undefined> {
		const answer = await requireShell().callPlugin("App", "getLaunchUrl", {});
		const url = (answer as { url?: unknown } | null)?.url;
		return typeof url === "string" ? url : undefined;
	},
	async onUrlOpen(listener: (url: string) => void): Promise<void> {
		await requireShell().callPlugin("App", "addListener", {
			eventName: "appUrlOpen",
			listener: (event: { url?: unknown } | null) => {
				if (typeof event?.url === "string") listener(event.url);
			},
		});
	},
});
