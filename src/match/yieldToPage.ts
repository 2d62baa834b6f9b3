// A pause between slices of long work on the page, so it draws and answers input in
// between: the browser's task scheduler where there is one (its yields are not clamped as
// nested timers are), else a timer.

interface TaskScheduler {
	yield(): Promise<void>;
}

export function yieldToPage(): Promise<void> {
	const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
	if (typeof scheduler?.yield === "function") return scheduler.yield();
	return new Promise((resolve) => setTimeout(resolve, 0));
}
