// How the next pick breaks ties and how far it reaches, page-wide. Pointer input sets it
// before it handles each pointer event.
export type OwnedPreference = "none" | "prefer" | "avoid";

export interface PickContext {
	readonly worldScale: number;
	readonly coarsePointer: boolean;
	readonly ownedPreference: OwnedPreference;
	readonly localPlayerId: number;
	readonly nothingSelected: boolean;
}

const DEFAULT_CONTEXT: PickContext = {
	worldScale: 1,
	coarsePointer: false,
	ownedPreference: "none",
	localPlayerId: 0,
	nothingSelected: false,
};

let context = DEFAULT_CONTEXT;

export const getPickContext = (): PickContext => context;

export function setPickContext(next: PickContext): void {
	context = { ...next };
}

export function resetPickContext(): void {
	context = DEFAULT_CONTEXT;
}
