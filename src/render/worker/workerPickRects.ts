// The worker's pick rectangles on the page: the last sets of building and resource
// rectangles the worker sent, served to picking as the entity rectangle source.
import type { EntityId } from "../../sim/core/entityId";
import {
	clearEntityRectSource,
	type EntityRectSource,
	setEntityRectSource,
	type WorldRect,
} from "../picking/entityRectSource";
import type { WorkerToPageMessage } from "./renderWorkerMessages";

const RECT_FIELDS = 5;

/** Groups of five numbers: id, left, top, right, bottom; a short tail is ignored. */
export function readRectGroups(values: ArrayLike<number>): Map<EntityId, WorldRect> {
	const rects = new Map<EntityId, WorldRect>();
	for (let at = 0; at + RECT_FIELDS <= values.length; at += RECT_FIELDS) {
		rects.set(values[at], {
			left: values[at + 1],
			top: values[at + 2],
			right: values[at + 3],
			bottom: values[at + 4],
		});
	}
	return rects;
}

/** Serves the worker's rectangles to picking until `clear`. */
export function createWorkerPickRects() {
	let buildingRects = new Map<EntityId, WorldRect>();
	let resourceRects = new Map<EntityId, WorldRect>();
	let remembered = new Set<EntityId>();
	const rectSource: EntityRectSource = {
		buildingRect: (id) => buildingRects.get(id),
		resourceRect: (id) => resourceRects.get(id),
		isRememberedBuilding: (id) => remembered.has(id),
	};
	setEntityRectSource(rectSource);
	return {
		take(message: Extract<WorkerToPageMessage, { type: "pickRects" }>) {
			buildingRects = readRectGroups(message.buildings);
			resourceRects = readRectGroups(message.resources);
			remembered = new Set(message.remembered);
		},
		clear() {
			clearEntityRectSource(rectSource);
		},
	};
}
