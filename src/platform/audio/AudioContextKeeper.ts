// Keeps the engine's audio context alive: none → created (suspended until a gesture on
// most platforms) → running ⇄ suspended while the page or app is hidden → closed by the
// platform → rebuilt on the next use. Gestures force a resume; one that does not take
// within 800 ms rebuilds the context. The mixer's volumes follow the player's settings.
import type { AudioContextLike, AudioPlatform } from "./audioGraph";
import { type AudioMixer, applyVolumes, createMixer } from "./audioMixer";
import { getAudioSettings, onAudioSettingsChange } from "./audioSettings";

export const UNLOCK_EVENTS: readonly string[] = Object.freeze([
	"pointerdown",
	"pointerup",
	"touchend",
	"click",
	"keydown",
]);
export const RESUME_THROTTLE_MS = 250;
export const RESUME_WATCHDOG_MS = 800;

export interface ContextKeeperHooks {
	/** The old context is gone: forget every voice made on it. */
	onDrop(): void;
	/** A new context stands in for one the platform closed or that would not resume. */
	onRebuilt(): void;
}

export class AudioContextKeeper {
	private current: AudioMixer | undefined;
	private unsupported = false;
	private hasRun = false;
	private appHidden = false;
	private lastResumeAttemptMs = Number.NEGATIVE_INFINITY;
	private watchdog: ReturnType<typeof setTimeout> | undefined;
	private pageHooksInstalled = false;

	constructor(
		private readonly platform: AudioPlatform,
		private readonly hooks: ContextKeeperHooks,
	) {}

	/** The mixer of the live context, without making one. */
	get mixer(): AudioMixer | undefined {
		return this.current;
	}

	/** The context's clock in milliseconds; 0 without one. */
	nowMs(): number {
		return this.current === undefined ? 0 : this.current.context.currentTime * 1000;
	}

	/** It ran once and does not now (page hidden, app in the background): sounds would only queue. */
	isStalled(): boolean {
		return this.current !== undefined && this.hasRun && this.current.context.state !== "running";
	}

	/** The live mixer, making the context when there is none and rebuilding a closed one. */
	ensure(): AudioMixer | undefined {
		if (this.current === undefined) return this.create();
		if (this.current.context.state === "closed") this.rebuild();
		return this.current;
	}

	resumeAttempt(forced: boolean): void {
		const mixer = forced ? this.ensure() : this.current;
		if (mixer === undefined) return;
		const { context } = mixer;
		if (context.state === "running") return;
		if (!forced && this.isHidden()) return;
		const now = this.platform.wallMs();
		if (!forced && now - this.lastResumeAttemptMs < RESUME_THROTTLE_MS) return;
		this.lastResumeAttemptMs = now;
		context.resume().catch(() => {});
		if (!forced || !this.hasRun || this.watchdog !== undefined) return;
		this.watchdog = setTimeout(() => {
			this.watchdog = undefined;
			if (this.current === mixer && context.state !== "running") this.rebuild();
		}, RESUME_WATCHDOG_MS);
	}

	private create(): AudioMixer | undefined {
		if (this.unsupported) return undefined;
		let context: AudioContextLike;
		try {
			context = this.platform.createContext();
		} catch {
			this.unsupported = true;
			return undefined;
		}
		this.hasRun = context.state === "running";
		const mixer = createMixer(context, this.platform.outputOf?.(context) ?? context.destination);
		context.onstatechange = () => {
			if (this.current === mixer && context.state === "running") this.hasRun = true;
		};
		this.current = mixer;
		applyVolumes(mixer, getAudioSettings());
		this.installPageHooks();
		return mixer;
	}

	private rebuild(): void {
		const old = this.current;
		this.current = undefined;
		this.hooks.onDrop();
		old?.context.close().catch(() => {});
		this.create();
		this.hooks.onRebuilt();
	}

	private isHidden(): boolean {
		return this.appHidden || this.platform.isPageHidden();
	}

	private checkVisibility(): void {
		const context = this.current?.context;
		if (context === undefined) return;
		if (this.isHidden()) {
			if (context.state === "running") context.suspend().catch(() => {});
			return;
		}
		this.lastResumeAttemptMs = Number.NEGATIVE_INFINITY;
		this.resumeAttempt(false);
	}

	/** Once in the keeper's life: volumes follow the settings, gestures unlock, hiding suspends. */
	private installPageHooks(): void {
		if (this.pageHooksInstalled) return;
		this.pageHooksInstalled = true;
		onAudioSettingsChange(() => {
			if (this.current !== undefined) applyVolumes(this.current, getAudioSettings());
		});
		const { window: page, document: doc } = this.platform;
		for (const type of UNLOCK_EVENTS) {
			page?.addEventListener(type, () => this.resumeAttempt(true), { capture: true, passive: true });
		}
		const check = () => this.checkVisibility();
		doc?.addEventListener("visibilitychange", check);
		page?.addEventListener("pageshow", check);
		page?.addEventListener("focus", check);
		this.platform.onAppStateChange?.((active) => {
			this.appHidden = !active;
			check();
		});
	}
}
