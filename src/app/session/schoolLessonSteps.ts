// The school lesson in a match session: its runner over a school mission that is played,
// not watched, and the slot through which the submit hook, made before it, hands it the
// player's commands.

import type { MatchStores } from "../../controls/matchStores";
import { createSchoolLessonRunner, type SchoolLessonRunner } from "../../onboarding/hints/schoolLessonRunner";
import { isSchoolLesson } from "../../onboarding/hints/schoolLessons";
import { createEntityClientPoint, createTileClientPoint } from "./entityClientPoint";
import type { MatchSession } from "./matchSession";
import type { CommandListener } from "./sessionHooks";

export interface SchoolLessonSlot {
	runner: SchoolLessonRunner | undefined;
}

export const createSchoolLessonSlot = (): SchoolLessonSlot => ({ runner: undefined });

export function lessonCommandListener(slot: SchoolLessonSlot): CommandListener | undefined {
	const runner = slot.runner;
	return runner === undefined ? undefined : { isActive: () => true, handleCommand: runner.handleCommand };
}

export function startSchoolLesson(
	session: MatchSession,
	stores: MatchStores,
	slot: SchoolLessonSlot,
): SchoolLessonRunner | undefined {
	const missionId = session.config.challengeId;
	if (!isSchoolLesson(missionId) || session.watched || session.replay) return undefined;
	const { host, controller, scene } = session;
	const getState = () => controller.getState();
	const runner = createSchoolLessonRunner({
		container: host.container,
		hudRoot: host.container,
		missionId,
		playerId: session.localPlayerId,
		getState,
		selection: stores.selection,
		attackMoveState: stores.attackMoveState,
		entityClientPoint: createEntityClientPoint(scene, getState),
		tileClientPoint: createTileClientPoint(scene),
	});
	slot.runner = runner;
	session.cleanups.addService(runner.destroy);
	return runner;
}
