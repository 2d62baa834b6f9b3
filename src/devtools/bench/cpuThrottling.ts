// Chromium's CPU throttling through CDP: the page's, and an attempt at each dedicated
// worker's. Chromium 147 throttles only the page's main thread and refuses the command on a
// worker target, so each worker's answer is told as it comes.
import type { Browser, BrowserContext, CDPSession, Page } from "playwright-core";

const THROTTLE_METHOD = "Emulation.setCPUThrottlingRate";
const WORKER_ANSWER_TIMEOUT_MS = 10_000;

export async function throttlePage(context: BrowserContext, page: Page, rate: number): Promise<void> {
	const session = await context.newCDPSession(page);
	await session.send(THROTTLE_METHOD, { rate });
}

export interface WorkerThrottleOutcome {
	readonly url: string;
	/** Undefined when the worker took the rate, else Chromium's answer. */
	readonly refusal: string | undefined;
}

interface TargetMessage {
	readonly sessionId: string;
	readonly message: string;
}

/** The answer to the command with id 1 sent to a worker session (non-flat, as a page session cannot address it). */
function workerAnswer(session: CDPSession, sessionId: string): Promise<{ error?: { message: string } }> {
	return new Promise((resolve, reject) => {
		const timer = setTimeout(() => {
			session.off("Target.receivedMessageFromTarget", listener);
			reject(new Error(`cpu throttling: no answer from worker session ${sessionId}`));
		}, WORKER_ANSWER_TIMEOUT_MS);
		const listener = (event: TargetMessage) => {
			if (event.sessionId !== sessionId) return;
			const parsed = JSON.parse(event.message) as { id?: number; error?: { message: string } };
			if (parsed.id !== 1) return;
			clearTimeout(timer);
			session.off("Target.receivedMessageFromTarget", listener);
			resolve(parsed);
		};
		session.on("Target.receivedMessageFromTarget", listener);
	});
}

/** Asks every dedicated worker of the browser for the rate; one outcome per worker. */
export async function throttleWorkers(browser: Browser, rate: number): Promise<WorkerThrottleOutcome[]> {
	const session = await browser.newBrowserCDPSession();
	try {
		const { targetInfos } = await session.send("Target.getTargets");
		const outcomes: WorkerThrottleOutcome[] = [];
		for (const target of targetInfos.filter((each) => each.type === "worker")) {
			const { sessionId } = await session.send("Target.attachToTarget", {
				targetId: target.targetId,
				flatten: false,
			});
			const answer = workerAnswer(session, sessionId);
			const message = JSON.stringify({ id: 1, method: THROTTLE_METHOD, params: { rate } });
			await session.send("Target.sendMessageToTarget", { sessionId, message });
			const { error } = await answer;
			await session.send("Target.detachFromTarget", { sessionId });
			outcomes.push({ url: target.url, refusal: error?.message });
		}
		return outcomes;
	} finally {
		await session.detach();
	}
}
