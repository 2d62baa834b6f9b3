// The messages between the page and the render worker, told apart by `type`. Only
// `init` (the drawing surface), `pickRects` (the two float buffers) and `frame` (the
// picture) carry transfer lists; everything else is copied. World x and y are the world container's local
// coordinates; sizes are layout pixels of the match container; times are milliseconds.
import type { FogViewSpec } from "../../match/fogView";
import type { ReplicaDelta } from "../../match/worker/replica";
import type { EntityId } from "../../sim/core/entityId";
import type { MarkerKind, SignalKind } from "../effects/worldEffects";
import type { RememberedBuilding } from "../entities/buildings/buildingFogMemory";

/** One file of the downloaded asset pack: path, contents, media type. */
export type PackEntry = readonly [path: string, file: Blob, mime: string];

export interface RenderWorkerDevice {
	readonly phone: boolean;
	readonly memGb: number;
	readonly cores: number;
}

/** What the worker's stores would read from the page's storage and the shell's bridge, which it cannot reach. */
export interface RenderWorkerPrefs {
	readonly language: "ru" | "en";
	readonly showBlood: boolean;
	readonly showCorpses: boolean;
	/** The player's consent and the page's own switch together. */
	readonly telemetryAllowed: boolean;
	/** The phone shell's platform name ("ios", "android"); "web" in a browser. */
	readonly platform: string;
}

export interface RenderView {
	readonly worldX: number;
	readonly worldY: number;
	readonly worldScale: number;
	readonly screenWidth: number;
	readonly screenHeight: number;
	readonly viewPlayerId: number;
	readonly fog: FogViewSpec;
	/** Online matches only: the latest turn and how long ago it began on the page clock. */
	readonly lastTurnStep?: { readonly turn: number; readonly ageMs: number };
	/** Present only when the selection differs from the one last sent. */
	readonly selected?: readonly EntityId[];
	readonly hovered?: EntityId;
	readonly inspected?: EntityId;
	readonly turnDurationMs: number;
	/** 0 while the game is paused. */
	readonly speedMultiplier: number;
	/** The idle frame cap is on. */
	readonly paused: boolean;
}

export interface RenderWorkerInit {
	readonly type: "init";
	readonly canvas: OffscreenCanvas;
	readonly width: number;
	readonly height: number;
	readonly resolution: number;
	readonly pageHref: string;
	readonly pack: readonly PackEntry[];
	readonly snapshot: ReplicaDelta;
	readonly fogMemory: readonly (readonly [EntityId, RememberedBuilding])[];
	readonly slowdown: number;
	readonly device: RenderWorkerDevice;
	readonly perfPinned?: number;
	readonly prefs: RenderWorkerPrefs;
}

export type PageToWorkerMessage =
	| RenderWorkerInit
	| { readonly type: "resize"; readonly width: number; readonly height: number; readonly resolution: number }
	| { readonly type: "snapshot"; readonly delta: ReplicaDelta }
	| { readonly type: "delta"; readonly delta: ReplicaDelta }
	| { readonly type: "view"; readonly view: RenderView }
	| { readonly type: "ping"; readonly id: number }
	| { readonly type: "adaptiveOff" }
	| { readonly type: "commandMarker"; readonly x: number; readonly y: number; readonly kind: MarkerKind }
	| {
			readonly type: "teamSignal";
			readonly x: number;
			readonly y: number;
			readonly color: number;
			readonly kind: SignalKind;
	  }
	| { readonly type: "invalidateResourceCache" }
	| { readonly type: "targetPing"; readonly entityId: EntityId; readonly rejected: boolean }
	| { readonly type: "commandPing"; readonly x: number; readonly y: number; readonly kind: "move" | "attack" }
	| { readonly type: "commandReject"; readonly x: number; readonly y: number }
	| { readonly type: "playEnding"; readonly kind: "victory" | "defeat" }
	| { readonly type: "requestIntro" }
	| { readonly type: "skipIntro" }
	/** A picture of the world as drawn, without the page's layer; answered by `frame`. */
	| { readonly type: "captureFrame"; readonly id: number }
	| { readonly type: "destroy" };

export interface RenderWorkerStats {
	readonly type: "stats";
	readonly fps: number;
	readonly busyMs: number;
	readonly perfLevel: number;
	readonly perfStart: number;
	readonly perfDrops: number;
	readonly texMb: number;
}

export type WorkerToPageMessage =
	| { readonly type: "ready"; readonly ms: number }
	/** Once, when the first frame drawn from a view is on the surface. */
	| { readonly type: "firstFrame" }
	| { readonly type: "error"; readonly message: string }
	| { readonly type: "pong"; readonly id: number; readonly started: boolean; readonly frames: number }
	| RenderWorkerStats
	| { readonly type: "audio"; readonly method: string; readonly args: readonly unknown[] }
	| { readonly type: "haptic"; readonly id: string }
	| {
			readonly type: "pickRects";
			/** Groups of five: entity id, left, top, right, bottom, in world units. */
			readonly buildings: Float64Array;
			readonly resources: Float64Array;
			readonly remembered: readonly EntityId[];
	  }
	| { readonly type: "cameraCenter"; readonly x: number; readonly y: number }
	| { readonly type: "introDone" }
	/** The answer to `captureFrame`; no image when the capture failed. */
	| { readonly type: "frame"; readonly id: number; readonly image?: ImageBitmap };
