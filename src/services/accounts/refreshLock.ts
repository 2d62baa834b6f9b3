// Token renewals never overlap: a cross-tab lock where the platform has one, else one queue
// shared by every client of the page that starts each task once the previous one settled.
const LOCK_NAME = "kelmora.accounts.refresh";

export type RefreshLock = <T>(task: () => Promise<T>) => Promise<T>;

let queue: Promise<unknown> = Promise.resolve();

function inPageLock<T>(task: () => Promise<T>): Promise<T> {
	const run = queue.then(task, task);
	queue = run.catch(() => undefined);
	return run;
}

export const defaultRefreshLock: RefreshLock = (task) => {
	const locks = globalThis.navigator?.locks;
	return locks === undefined
		? inPageLock(task)
		: (locks.request(LOCK_NAME, task) as Promise<Awaited<ReturnType<typeof task>>>);
};
