// The learn tutorial's progress reports: start, each step with its dwell, the finish
// and an abandoned run, plus the beat shown in the diagnostics record.
import { patchDiagState } from "../../platform/telemetry/diagRecord";
import { trackEvent } from "../../platform/telemetry/telemetry";
import { createDwellTracker, type LearnTutorialRoute, type TutorialStep } from "./learnBeats";

export interface LearnTelemetry {
	/** How many steps were reported so far. */
	stepNo(): number;
	start(): void;
	report(step: TutorialStep): void;
	complete(): void;
	/** Clears the diagnostics beat; an abandoned run is reported first. */
	end(beat: TutorialStep, abandoned: boolean): void;
	rejectTap(): void;
}

export function createLearnTelemetry(route: LearnTutorialRoute): LearnTelemetry {
	const startedAt = Date.now();
	const dwell = createDwellTracker(startedAt);
	let lastReported: TutorialStep | undefined;
	let stepNo = 0;
	const durationS = () => Math.round((Date.now() - startedAt) / 1000);

	return {
		stepNo: () => stepNo,
		start: () => trackEvent("learn_start", { route }),
		report: (step) => {
			const closed = dwell.close(Date.now());
			trackEvent("learn_step", {
				beat: step,
				step_no: stepNo + 1,
				route,
				...(lastReported !== undefined && { prev_beat: lastReported, ...closed }),
			});
			stepNo += 1;
			lastReported = step;
			patchDiagState({ learnBeat: step });
		},
		complete: () => {
			trackEvent("learn_complete", {
				route,
				duration_s: durationS(),
				...(lastReported !== undefined && { beat: lastReported }),
				...dwell.close(Date.now()),
			});
			patchDiagState({ learnBeat: "" });
		},
		end: (beat, abandoned) => {
			if (abandoned) {
				trackEvent("learn_abandon", {
					beat,
					step_no: stepNo,
					route,
					duration_s: durationS(),
					...dwell.peek(Date.now()),
				});
			}
			patchDiagState({ learnBeat: "" });
		},
		rejectTap: () => dwell.rejectTap(),
	};
}
