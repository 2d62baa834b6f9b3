// The watchdog's performance record: slow frames as they tick, a frame rate and memory
// sample per beat into the diagnostics record, a low frame rate reported once, and the
// match's summary.
import { getDiagState, patchDiagPerf, pushDiagSample } from "../../../platform/telemetry/diagRecord";
import { logFault } from "../../../platform/telemetry/faults";
import type { PerfSummary } from "../../../platform/telemetry/matchTelemetry";
import {
	BEATS_PER_PERF_SAMPLE,
	LOW_FPS,
	LOW_FPS_BEATS,
	MAX_FPS_SAMPLES,
	SLOW_FRAME_MS,
} from "./renderHealth";

/**
 * Keeps two accumulators side by side: `point` starts afresh at each flush, while `totals` covers
 * the whole life of the record. `slowFrames` is never reset; `point.slowAtLast` marks how many of
 * them are already flushed, so no slow frame is counted twice.
 */
export function createPerfRecord(now: () => number) {
	let slowFrames = 0;
	let worstFrameMs = 0;
	let lowBeats = 0;
	let lowReported = false;
	const point = { beats: 0, sum: 0, min: Number.POSITIVE_INFINITY, frames: 0, slowAtLast: 0 };
	const totals = { beats: 0, sum: 0, frames: 0, slowFrames: 0, texMb: 0, heapMb: 0 };
	const samples: number[] = [];

	/** Sends the point's beats to the diagnostics record and starts the next point. */
	const flushPoint = (texMb: number, heapMb: number) => {
		const record = getDiagState();
		// Runs only from recordBeat after a beat was added, so `point.beats` is not 0 in the
		// division.
		pushDiagSample({
			at: now(),
			fps: Math.round(point.sum / point.beats),
			fpsMin: Math.round(point.min),
			texMb,
			heapMb,
			turn: record.turn,
		});
		// With 7 slow frames so far and 4 at the last flush, 3 are new and get added to the
		// record.
		const newSlow = slowFrames - point.slowAtLast;
		totals.slowFrames += newSlow;
		patchDiagPerf({
			frames: record.perf.frames + point.frames,
			slowFrames: record.perf.slowFrames + newSlow,
			worstFrameMs: Math.max(record.perf.worstFrameMs, Math.round(worstFrameMs)),
		});
		point.beats = 0;
		point.sum = 0;
		point.min = Number.POSITIVE_INFINITY;
		point.frames = 0;
		point.slowAtLast = slowFrames;
	};

	return {
		frameTicked(deltaMs: number) {
			if (deltaMs > SLOW_FRAME_MS) {
				slowFrames++;
				worstFrameMs = Math.max(worstFrameMs, deltaMs);
			}
		},
		/** A beat that says nothing about the frame rate ends a run of low ones. */
		resetLowBeats() {
			lowBeats = 0;
		},
		recordBeat(fps: number, texMb: number, heapMb: number, beatFrames: number) {
			const rate = Math.round(fps * 10) / 10;
			totals.beats++;
			totals.sum += rate;
			totals.frames += beatFrames;
			totals.texMb = Math.max(totals.texMb, texMb);
			totals.heapMb = Math.max(totals.heapMb, heapMb);
			// Once the list is full, later beats still count in the average but no longer in the
			// 5th percentile.
			if (samples.length < MAX_FPS_SAMPLES) samples.push(rate);
			point.sum += rate;
			point.min = Math.min(point.min, rate);
			point.frames += beatFrames;
			point.beats++;
			if (point.beats >= BEATS_PER_PERF_SAMPLE) flushPoint(texMb, heapMb);
			if (rate < LOW_FPS) {
				lowBeats++;
				// `lowReported` is never cleared, so a second run of low beats logs nothing.
				if (lowBeats >= LOW_FPS_BEATS && !lowReported) {
					lowReported = true;
					logFault("perf_low_fps", `fps=${rate} tex_mb=${texMb} heap_mb=${heapMb}`);
				}
			} else lowBeats = 0;
		},
		summary(): PerfSummary | undefined {
			if (totals.beats === 0) return undefined;
			const sorted = [...samples].sort((a, b) => a - b);
			// `totals.slowFrames` holds flushed points only; the slow frames of the unfinished
			// point are added here.
			const slow = totals.slowFrames + (slowFrames - point.slowAtLast);
			// The 5th percentile below takes index floor(n * 0.05): the third lowest of 40
			// samples, the lowest when there are fewer than 20. The slow share keeps one decimal:
			// 7 slow of 300 frames gives 2.3.
			const counted = totals.frames;
			return {
				beats: totals.beats,
				fpsAvg: Math.round(totals.sum / totals.beats),
				fpsP5: Math.round(sorted[Math.floor(sorted.length * 0.05)] ?? 0),
				slowPct: counted > 0 ? Math.round((slow / counted) * 1000) / 10 : 0,
				worstFrameMs: Math.round(worstFrameMs),
				texMbMax: totals.texMb,
				heapMbMax: totals.heapMb,
			};
		},
	};
}
