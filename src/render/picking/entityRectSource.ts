// Where coarse-pointer picking asks for the on-screen rectangles of buildings and resource
// nodes and whether a building is drawn from the fog memory. One provider at a time.
export interface WorldRect {
	readonly left: number;
	readonly top: number;
	readonly right: number;
	readonly bottom: number;
}

export interface EntityRectSource {
	buildingRect(id: number): WorldRect | undefined;
	resourceRect(id: number): WorldRect | undefined;
	isRememberedBuilding(id: number): boolean;
}

let current: EntityRectSource | undefined;

export function setEntityRectSource(source: EntityRectSource): void {
	current = source;
}

/** Only the registered provider removes itself. */
export function clearEntityRectSource(source: EntityRectSource): void {
	if (current === source) current = undefined;
}

export function getEntityRectSource(): EntityRectSource | undefined {
	return current;
}
