// The back gestures outside the browser's own back: the left-edge swipe (in the phone
// shell, or in a browser with "kelmora.menu.edgeBackSwipe" = "1") and, on Android, the
// hardware back button, which closes the app when the stack is empty.
import { appPlugin, getNativePlatformName, isNativePlatform } from "../../host/nativeShell";
import { readStored } from "../../host/storage";
import { bindEdgeSwipeBack } from "./edgeSwipeBack";
import { type BackStack, menuBackStack } from "./menuBackStack";

export const EDGE_BACK_SWIPE_KEY = "kelmora.menu.edgeBackSwipe";

/** The shell's app plugin as the menus use it. */
export interface NativeAppPlugin {
	onBackButton(listener: () => void): Promise<{ remove(): void }>;
	exitApp(): void;
}

export interface MenuBackInputOptions {
	readonly stack?: BackStack;
	readonly target?: EventTarget;
	readonly native?: boolean;
	readonly platform?: string;
	readonly loadAppPlugin?: () => Promise<NativeAppPlugin>;
}

function readSwipeSwitch(): boolean {
	try {
		return readStored(EDGE_BACK_SWIPE_KEY) === "1";
	} catch {
		return false;
	}
}

export function bindMenuBackInputs(options: MenuBackInputOptions = {}): () => void {
	const stack = options.stack ?? menuBackStack;
	const native = options.native ?? isNativePlatform();
	const removers: (() => void)[] = [];
	const target = options.target ?? globalThis.document;
	if ((native || readSwipeSwitch()) && target !== undefined) {
		removers.push(
			bindEdgeSwipeBack(target, { enabled: () => stack.depth() > 0, onBack: () => void stack.back() }),
		);
	}
	let removed = false;
	const platform = options.platform ?? getNativePlatformName();
	if (native && platform === "android") {
		const load = options.loadAppPlugin ?? (async () => appPlugin);
		void (async () => {
			const plugin = await load();
			const handle = await plugin.onBackButton(() => {
				if (!stack.back()) plugin.exitApp();
			});
			// removed before the listener arrived: drop it as soon as it does
			if (removed) handle.remove();
			else removers.push(() => handle.remove());
		})().catch(() => undefined);
	}
	return () => {
		removed = true;
		for (const remove of removers.splice(0)) remove();
	};
}
