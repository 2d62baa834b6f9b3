// The point menu a right click or a long press on the canvas opens: the entity under the
// pointer (if it is a placement), the regions there, and the view and tool items.
import { entityToPlacement } from "../maps/scenario/scenarioEntities";
import { isPointInRegion } from "../sim/queries/missionQueries";
import { translate } from "../text/translate";
import type { ContextRequest } from "./canvas/editorCanvas";
import { pointMenuItems } from "./editorMenus";
import {
	deleteSelection,
	type EditorContext,
	pickEntity,
	showScriptItem,
	takeTool,
} from "./editorWorkingState";

export function openPointMenu(ed: EditorContext, request: ContextRequest): void {
	const { session, work, views } = ed;
	views.toolStrip.closePopover();
	const entity =
		request.entityId !== undefined && entityToPlacement(session.state, request.entityId) !== undefined
			? request.entityId
			: undefined;
	views.menu.open({
		clientX: request.clientX,
		clientY: request.clientY,
		title: entity === undefined ? translate("scenario.editor.ctx.point") : views.entityList.title(entity),
		items: pointMenuItems({
			entity,
			toolHeld: work.tool !== undefined,
			regions: session
				.script()
				.regions.filter((region) => isPointInRegion(region.shape, request.world.x, request.world.y)),
			onRegion: (regionId) => showScriptItem(ed, `r:${regionId}`, false),
			onProperties: (id) => pickEntity(ed, id, false),
			onFocus: (id) => work.canvas?.focusEntity(id),
			onDelete: (id) => {
				takeTool(ed, undefined);
				work.canvas?.selectEntity(id);
				deleteSelection(ed);
			},
			onCenter: () => work.canvas?.focusWorld(request.world),
			onFitMap: () => work.canvas?.zoomToFit(),
			onDropTool: () => takeTool(ed, undefined),
		}),
	});
}
